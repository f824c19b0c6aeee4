// Tables of sign-in: users, one-time codes, refresh tokens.
// Placeholder: the auth module defines them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AuthTables {}
