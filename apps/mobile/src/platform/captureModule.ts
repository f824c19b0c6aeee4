import { requireOptionalNativeModule, type NativeModule } from 'expo';

import type { ListenedNotification } from './notificationListener';
import type { InboxSms } from './smsReader';

type CaptureEvents = {
  onNotification: (notification: ListenedNotification) => void;
};

/** The calls of the app's local native module `PenvoraCapture` (Android only). */
export declare class CaptureModule extends NativeModule<CaptureEvents> {
  readSmsInbox(limit: number): Promise<InboxSms[]>;
  hasNotificationAccess(): boolean;
  requestNotificationAccess(): Promise<boolean>;
  activeNotifications(): Promise<ListenedNotification[]>;
}

let module: CaptureModule | null | undefined;

/** The native module, looked up once; null in a build without it. */
export function captureModule(): CaptureModule | null {
  if (module === undefined) module = requireOptionalNativeModule<CaptureModule>('PenvoraCapture');
  return module;
}
