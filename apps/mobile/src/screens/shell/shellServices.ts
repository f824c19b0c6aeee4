import { Notifier } from '../../alerts/notifier';
import { Reminders } from '../../alerts/reminders';
import { Push } from '../../alerts/serverPush';
import { debugLog } from '../../platform/debugLog';
import { lifecycle } from '../../platform/lifecycle';
import { SmsInbox } from '../../sms/messageInbox';
import { HomeScreenWidget } from './homeScreenWidget';
import type { ShellServices } from './shellDuties';

/** The app's own services, as the signed-in shell uses them. */
export const appShellServices: ShellServices = {
  lifecycle,
  notifier: Notifier,
  inbox: SmsInbox,
  reminders: Reminders,
  push: Push,
  widget: HomeScreenWidget,
  log: debugLog,
};
