// First, so that what it starts is on its way while the rest of the bundle runs.
import './src/app/earlyStart';

import { registerRootComponent } from 'expo';

import App from './App';
import { startBackgroundReminders } from './src/app/backgroundReminders';

// The daily reminder task is named as the bundle loads, before the system may ask for it.
void startBackgroundReminders();
registerRootComponent(App);
