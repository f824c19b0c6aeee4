import { Type, type Static } from 'typebox';

const Token = Type.String({ minLength: 1, maxLength: 4096 });

export const RegisterDeviceBody = Type.Object({
  token: Token,
  platform: Type.Optional(Type.String({ maxLength: 20 })),
  utcOffsetMinutes: Type.Optional(Type.Integer({ minimum: -14 * 60, maximum: 14 * 60 })),
});
export type RegisterDeviceInput = Static<typeof RegisterDeviceBody>;

export const UnregisterDeviceBody = Type.Object({ token: Token });

export const PushStateSchema = Type.Object({ push: Type.Boolean() });
