import { requireOptionalNativeModule, type NativeModule } from 'expo';

import type { ListenedNotification } from './notificationListener';
import type { InboxSms } from './smsReader';

type CaptureEvents = {
  onNotification: (notification: ListenedNotification) => void;
};

/** The calls of the app's local native module `PenvoraCapture` (Android only): capture and alarms. */
export declare class CaptureModule extends NativeModule<CaptureEvents> {
  readSmsInbox(limit: number): Promise<InboxSms[]>;
  hasNotificationAccess(): boolean;
  requestNotificationAccess(): Promise<boolean>;
  activeNotifications(): Promise<ListenedNotification[]>;
  /** Whether exact alarms may be set: Android 12 and later ask the user; earlier ones always may. */
  canScheduleExactAlarms(): Promise<boolean>;
}

let module: CaptureModule | null | undefined;

/** The native module, looked up once; null in a build without it. */
export function captureModule(): CaptureModule | null {
  if (module === undefined) module = requireOptionalNativeModule<CaptureModule>('PenvoraCapture');
  return module;
}
