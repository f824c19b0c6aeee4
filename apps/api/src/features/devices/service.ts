import type { AppDeps } from '../../deps';
import { badRequest } from '../../http/errors';
import { senderFor } from '../push/sender';
import { parseSubscription } from '../push/webPush';
import { newId } from '../shared/ids';
import type { RegisterDeviceInput } from './schemas';

// Push tokens of the user's phones. A token belongs to one phone, so registering it under a new
// sign-in moves it to that user. Answers whether the server pushes to it: then the phone leaves
// its whole-day reminders to the server. `created_at` is the latest registration, whose offset
// the server's jobs use.
export async function registerDevice(
  deps: AppDeps,
  userId: string,
  input: RegisterDeviceInput,
): Promise<boolean> {
  const platform = input.platform ?? 'android';
  const offset = input.utcOffsetMinutes ?? 0;
  if (platform === 'web' && !parseSubscription(input.token)) {
    throw badRequest('token must be a push subscription with an https endpoint and its keys');
  }
  const now = deps.now().getTime();
  await deps.db
    .insertInto('devices')
    .values({
      id: newId(),
      user_id: userId,
      token: input.token,
      platform,
      utc_offset_minutes: offset,
      created_at: now,
    })
    .onConflict((oc) =>
      oc
        .column('token')
        .doUpdateSet({ user_id: userId, platform, utc_offset_minutes: offset, created_at: now }),
    )
    .execute();
  return senderFor(deps.push, platform) !== undefined;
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
