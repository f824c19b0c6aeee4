import { Type, type Static } from 'typebox';

const Token = Type.String({ minLength: 1, maxLength: 4096 });

export const RegisterDeviceBody = Type.Object({
  token: Token,
  // A web device's token is the browser's push subscription as JSON text.
  platform: Type.Optional(Type.Union([Type.Literal('android'), Type.Literal('web')])),
  utcOffsetMinutes: Type.Optional(Type.Integer({ minimum: -14 * 60, maximum: 14 * 60 })),
});
export type RegisterDeviceInput = Static<typeof RegisterDeviceBody>;

export const UnregisterDeviceBody = Type.Object({ token: Token });

export const PushStateSchema = Type.Object({ push: Type.Boolean() });
