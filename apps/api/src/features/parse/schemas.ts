import { Type, type Static } from 'typebox';
import { AgentResultSchema } from '../commit/schemas';
import { ClockTime, Id, IsoDate, Nullable } from '../shared/schemas';

// A text holds a few entries; a longer one is not an entry but a letter.
export const MAX_TEXT = 2000;
// Standard Base64 of a file the bill reader accepts, with room to spare; the reader checks the size itself.
export const MAX_IMAGE_CHARS = 8_000_000;

export const ParseBody = Type.Object({
  // Left out when a bill is sent without a caption.
  text: Type.Optional(Type.String({ maxLength: MAX_TEXT })),
  accountId: Type.Optional(Nullable(Id)),
  today: IsoDate,
  time: ClockTime,
  preview: Type.Optional(Type.Boolean()),
  image: Type.Optional(Type.String({ minLength: 1, maxLength: MAX_IMAGE_CHARS })),
  mimeType: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
});
export type ParseInput = Static<typeof ParseBody>;

const SpendScheduleJson = Type.Object({
  repeat: Type.String(),
  dayOfMonth: Type.Integer(),
  nextOn: Type.String(),
  atTime: Type.Optional(Type.String()),
});

/** One understood entry, keys in the order the app reads them; absent parts are null. */
export const ParsedSpendSchema = Type.Object({
  amount: Type.Integer(),
  kind: Type.String(),
  occurredOn: Type.String(),
  categoryId: Type.String(),
  categoryName: Type.String(),
  note: Type.String(),
  merchant: Nullable(Type.String()),
  accountId: Nullable(Type.String()),
  accountName: Nullable(Type.String()),
  schedule: Nullable(SpendScheduleJson),
  debt: Nullable(Type.Object({ type: Type.String(), person: Type.String() })),
  goal: Nullable(Type.Object({ name: Type.String(), action: Type.String() })),
});
export type ParsedSpendJson = Static<typeof ParsedSpendSchema>;

export const PreviewItemSchema = Type.Object({ parsed: ParsedSpendSchema });
export type PreviewItem = Static<typeof PreviewItemSchema>;

export const ParseAnswer = Type.Union([
  Type.Array(PreviewItemSchema),
  Type.Array(AgentResultSchema),
]);
