/*
 * Turns untyped JSON into a planned payment through a single JsonReader, and tells from the repeat
 * alone whether it recurs monthly.
 */
import { KINDS, REPEATS, type Kind, type Open, type Repeat } from './kinds';
import { JsonReader } from './json';

/** A planned income or payment. */
export interface Schedule {
  readonly id: string;
  readonly accountName?: string;
  /** HH:MM at which it is due. */
  readonly atTime?: string;
  readonly categoryName: string;
  /**
   * A whole number after parsing: the fraction is dropped, so 99.9 is read as 99.
   */
  readonly amount: number;
  readonly kind: Open<Kind>;
  readonly note?: string;
  readonly repeat: Open<Repeat>;
  /** Day of month for monthly schedules. */
  readonly dayOfMonth: number;
  /** The next date on which it is due. */
  readonly nextOn: string;
}

export const Schedule = {
  fromJson(json: unknown): Schedule {
    const r = new JsonReader('Schedule', json);
    // Optional texts are read ahead of the literal so that an absent one can leave its key out:
    // spreading false adds nothing. The test is against undefined, not truthiness, so an empty
    // string keeps its key.
    const accountName = r.optionalString('accountName');
    const atTime = r.optionalString('atTime');
    const note = r.optionalString('note');
    return {
      id: r.string('id'),
      ...(accountName !== undefined && { accountName }),
      ...(atTime !== undefined && { atTime }),
      categoryName: r.optionalString('categoryName') ?? '',
      amount: r.integer('amount'),
      kind: r.openOneOf('kind', KINDS),
      ...(note !== undefined && { note }),
      repeat: r.openOneOf('repeat', REPEATS),
      dayOfMonth: r.integer('dayOfMonth'),
      nextOn: r.string('nextOn'),
    };
  },

  // Needs just the repeat, so partly built schedules can be passed too; any value other than
  // 'monthly' gives false.
  monthly(schedule: Pick<Schedule, 'repeat'>): boolean {
    return schedule.repeat === 'monthly';
  },
};
