import { JsonReader } from './json';

const DEFAULT_COLOR = 0xff3a3a3c;

/** One entry of the backend's bank list; the id "other" stands for any other bank. */
export interface Bank {
  readonly id: string;
  readonly name: string;
  /** A short name such as an abbreviation; may be empty. */
  readonly short: string;
  /** Fully opaque 32-bit ARGB, e.g. 0xFF1A73E8. */
  readonly color: number;
  readonly logoUrl?: string;
  readonly markUrl?: string;
}

export const Bank = {
  /**
   * '#1a73e8' -> 0xFF1A73E8: every '#' removed, 'FF' put in front, read as hexadecimal.
   * Only six digits make an opaque 32-bit colour; anything else falls back to the default grey.
   */
  colorOf(text: string | undefined): number {
    if (text === undefined) return DEFAULT_COLOR;
    const digits = text.replaceAll('#', '').trim();
    if (!/^[0-9a-fA-F]{6}$/.test(digits)) return DEFAULT_COLOR;
    return parseInt(`FF${digits}`, 16);
  },

  /** '#rrggbb' of the colour, for style sheets. */
  cssColor(bank: Pick<Bank, 'color'>): string {
    return `#${(bank.color & 0xffffff).toString(16).padStart(6, '0')}`;
  },

  fromJson(json: unknown): Bank {
    const r = new JsonReader('Bank', json);
    const logoUrl = r.optionalString('logoUrl');
    const markUrl = r.optionalString('markUrl');
    return {
      id: r.string('id'),
      name: r.string('name'),
      short: r.optionalString('short') ?? '',
      color: Bank.colorOf(r.optionalString('color')),
      ...(logoUrl !== undefined && { logoUrl }),
      ...(markUrl !== undefined && { markUrl }),
    };
  },
};
