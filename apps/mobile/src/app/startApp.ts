import { registerRootComponent } from 'expo';

import App from '../../App';
import { startBackgroundReminders } from './backgroundReminders';

/** Starts the app on a phone (see startApp.web.ts for the browser). */
export function startApp(): void {
  // The daily reminder task is named as the bundle loads, before the system may ask for it.
  void startBackgroundReminders();
  registerRootComponent(App);
}
