import { debugLog } from '../platform/debugLog';
import { notificationListener } from '../platform/notificationListener';
import { preferences } from '../platform/preferences';
import { smsReader } from '../platform/smsReader';
import { SmsInboxService } from './SmsInboxService';

// The message inbox: its keys and notification rules (messageKeys), the service over the
// preference store (SmsInboxService), and the app's one instance over the phone's own layers.
export * from './messageKeys';
export { SmsInboxService, type SmsInboxDependencies } from './SmsInboxService';

/** The app's message inbox over the phone's own stores and listeners. */
export const SmsInbox = new SmsInboxService({
  preferences,
  smsReader,
  listener: notificationListener,
  log: debugLog,
});
