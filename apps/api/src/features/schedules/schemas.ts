/*
 * Describes the JSON that the plan endpoints accept and return, with the static types derived from
 * the same schemas so that the two cannot drift apart.
 */
import { Type, type Static } from 'typebox';
import { ClockTime, IsoDate, Kind, Nullable, Repeat } from '../shared/schemas';

export const ScheduleSchema = Type.Object({
  id: Type.String(),
  accountName: Nullable(Type.String()),
  atTime: Nullable(Type.String()),
  categoryName: Type.String(),
  amount: Type.Integer(),
  kind: Kind,
  note: Nullable(Type.String()),
  repeat: Repeat,
  dayOfMonth: Type.Integer(),
  nextOn: Type.String(),
});
export type ScheduleRecord = Static<typeof ScheduleSchema>;

/**
 * Both fields are required; a run without a time is refused.
 */
export const RunBody = Type.Object({ today: IsoDate, time: ClockTime });
export type RunInput = Static<typeof RunBody>;

export const RunResultSchema = Type.Object({ posted: Type.Integer() });
