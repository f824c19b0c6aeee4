/*
 * Turns the backend's reply to a question into typed records. AskAnswer.fromJson reads the top
 * level and hands the elements of its two lists to AskPoint.fromJson and AskItem.fromJson, so one
 * bad element fails the whole answer. Optional fields of points and items get no key when absent,
 * while the answer text and the intent get defaults.
 */
import { KINDS, type Kind, type Open } from './kinds';
import { JsonReader } from './json';

/** One line of an answer's list. */
export interface AskItem {
  readonly label: string;
  /** Paise for money answers. */
  readonly value: number;
  readonly detail?: string;
  readonly categoryName?: string;
  readonly kind?: Open<Kind>;
  readonly iconKey?: string;
}

export const AskItem = {
  fromJson(json: unknown): AskItem {
    const r = new JsonReader('AskItem', json);
    const detail = r.optionalString('detail');
    const categoryName = r.optionalString('categoryName');
    const kind = r.optionalOpenOneOf('kind', KINDS);
    const iconKey = r.optionalString('iconKey');
    // Spreading false adds nothing, so an absent field leaves no key instead of one holding
    // undefined.
    return {
      label: r.string('label'),
      value: r.integer('value'),
      ...(detail !== undefined && { detail }),
      ...(categoryName !== undefined && { categoryName }),
      ...(kind !== undefined && { kind }),
      ...(iconKey !== undefined && { iconKey }),
    };
  },
};

/** One bar or slice of an answer's chart. */
export interface AskPoint {
  readonly label: string;
  /**
   * Read as an integer, so a fraction is cut off: 10.7 becomes 10.
   */
  readonly value: number;
  readonly categoryName?: string;
  readonly kind?: Open<Kind>;
}

export const AskPoint = {
  fromJson(json: unknown): AskPoint {
    const r = new JsonReader('AskPoint', json);
    const categoryName = r.optionalString('categoryName');
    const kind = r.optionalOpenOneOf('kind', KINDS);
    return {
      label: r.string('label'),
      value: r.integer('value'),
      ...(categoryName !== undefined && { categoryName }),
      ...(kind !== undefined && { kind }),
    };
  },
};

/** The answer to a question about money. */
export interface AskAnswer {
  readonly answer: string;
  /** The backend's reading of the question; "unknown" when it gave none. */
  readonly intent: string;
  readonly chart: readonly AskPoint[];
  readonly items: readonly AskItem[];
}

export const AskAnswer = {
  fromJson(json: unknown): AskAnswer {
    const r = new JsonReader('AskAnswer', json);
    // A missing or null plan is read as an empty object, which leads to the intent "unknown". The
    // reader's own name makes errors about the intent point at the plan.
    const plan = new JsonReader('AskAnswer.plan', r.optionalObject('plan') ?? {});
    return {
      answer: r.optionalString('answer') ?? '',
      intent: plan.optionalString('intent') ?? 'unknown',
      chart: r.objectList('chart', AskPoint.fromJson),
      items: r.objectList('items', AskItem.fromJson),
    };
  },
};
