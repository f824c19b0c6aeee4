import { expect, it } from 'vitest';
import { createSenders } from './senders';
import { newVapidKeys } from './webPush';

const account = { projectId: 'p', clientEmail: 'e@p.example', privateKey: 'K' };
const vapid = { ...newVapidKeys(), subject: 'mailto:ops@penvora.test' };
const now = () => new Date(0);

it.each([
  [{ fcmServiceAccount: account, vapid, vapidOff: undefined }, ['android', 'web'], []],
  [
    { fcmServiceAccount: undefined, vapid, vapidOff: undefined },
    ['web'],
    ['Android push is off: no FCM_SERVICE_ACCOUNT set'],
  ],
  [
    { fcmServiceAccount: undefined, vapid: undefined, vapidOff: 'cannot keep VAPID keys in /x' },
    [],
    [
      'Android push is off: no FCM_SERVICE_ACCOUNT set',
      'Browser push is off: cannot keep VAPID keys in /x',
    ],
  ],
])('builds the senders the settings allow and names the ones that are off', (config, on, off) => {
  const built = createSenders(config, now);
  expect(Object.keys(built.senders).sort()).toEqual(on);
  expect(built.off).toEqual(off);
  if (built.senders.web) expect(built.senders.web.publicKey).toBe(vapid.publicKey);
});
