/*
 * Describes what category requests and answers look like, as schemas usable at run time with
 * static types derived from them, so the two cannot drift apart.
 */
import { Type, type Static } from 'typebox';
import { Kind, Nullable } from '../shared/schemas';

export const CategorySchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  kind: Kind,
  icon: Nullable(Type.String()),
  custom: Type.Boolean(),
});
export type CategoryRecord = Static<typeof CategorySchema>;

/**
 * Looser than the service's limit of 32, which counts after trimming, so a padded name still gets
 * through here.
 */
const CategoryName = Type.String({ minLength: 1, maxLength: 100 });
const IconKey = Nullable(Type.String({ maxLength: 60 }));

export const CreateCategoryBody = Type.Object({
  name: CategoryName,
  kind: Kind,
  icon: Type.Optional(IconKey),
});
export type CreateCategoryInput = Static<typeof CreateCategoryBody>;

/**
 * There is no kind here: a category keeps the kind it was created with.
 */
export const UpdateCategoryBody = Type.Object({ name: CategoryName, icon: Type.Optional(IconKey) });
export type UpdateCategoryInput = Static<typeof UpdateCategoryBody>;

export const IconOptionSchema = Type.Object({ key: Type.String() });
