import type { AppDeps } from '../../deps';
import { newId } from '../shared/ids';
import type { RegisterDeviceInput } from './schemas';

// Push tokens of the user's phones. A token belongs to one phone, so registering it under a new
// sign-in moves it to that user.
export async function registerDevice(
  deps: AppDeps,
  userId: string,
  input: RegisterDeviceInput,
): Promise<void> {
  const platform = input.platform ?? 'android';
  const offset = input.utcOffsetMinutes ?? 0;
  await deps.db
    .insertInto('devices')
    .values({
      id: newId(),
      user_id: userId,
      token: input.token,
      platform,
      utc_offset_minutes: offset,
      created_at: deps.now().getTime(),
    })
    .onConflict((oc) =>
      oc.column('token').doUpdateSet({ user_id: userId, platform, utc_offset_minutes: offset }),
    )
    .execute();
}

export async function unregisterDevice(
  deps: AppDeps,
  userId: string,
  token: string,
): Promise<void> {
  await deps.db
    .deleteFrom('devices')
    .where('user_id', '=', userId)
    .where('token', '=', token)
    .execute();
}
