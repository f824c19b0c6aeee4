/*
 * Reads categories, and the icons offered for them, from JSON. A category needs an id, a name and
 * a kind, and an icon option needs its key; the remaining fields may be absent.
 */
import { KINDS, type Kind, type Open } from './kinds';
import { JsonReader } from './json';

/** An income or expense category. */
export interface Category {
  readonly id: string;
  readonly name: string;
  readonly kind: Open<Kind>;
  /** An icon key. */
  readonly icon?: string;
  readonly iconUrl?: string;
  /** True for categories the user made. */
  readonly custom: boolean;
}

export const Category = {
  fromJson(json: unknown): Category {
    const r = new JsonReader('Category', json);
    const icon = r.optionalString('icon');
    const iconUrl = r.optionalString('iconUrl');
    // Without an icon or iconUrl the record has no such key, as spreading false adds nothing. A
    // category that the backend does not mark as custom counts as not made by the user.
    return {
      id: r.string('id'),
      name: r.string('name'),
      kind: r.openOneOf('kind', KINDS),
      ...(icon !== undefined && { icon }),
      ...(iconUrl !== undefined && { iconUrl }),
      custom: r.optionalBoolean('custom') ?? false,
    };
  },
};

/** One icon the user may give a category. */
export interface CategoryIconOption {
  readonly key: string;
  readonly url?: string;
}

export const CategoryIconOption = {
  fromJson(json: unknown): CategoryIconOption {
    const r = new JsonReader('CategoryIconOption', json);
    const url = r.optionalString('url');
    return { key: r.string('key'), ...(url !== undefined && { url }) };
  },
};
