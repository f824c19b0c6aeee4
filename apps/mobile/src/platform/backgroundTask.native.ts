/*
 * Connects the app's background work to Expo's task manager, turning a thrown error into a failed
 * result for the system.
 */
import { BackgroundTaskResult, registerTaskAsync } from 'expo-background-task';
import { defineTask, isTaskRegisteredAsync } from 'expo-task-manager';

import type { BackgroundTask } from './backgroundTask';

export const backgroundTask: BackgroundTask = {
  define(name, run) {
    defineTask(name, async () => {
      try {
        await run();
        return BackgroundTaskResult.Success;
      } catch {
        return BackgroundTaskResult.Failed;
      }
    });
  },

  async schedule(name, minutes) {
    try {
      // A task already registered keeps its registration, so calling this again with other
      // `minutes` changes nothing.
      if (await isTaskRegisteredAsync(name)) return;
      await registerTaskAsync(name, { minimumInterval: minutes });
    } catch {
      // Without background work the reminders are still rebuilt at every start and return.
    }
  },
};
