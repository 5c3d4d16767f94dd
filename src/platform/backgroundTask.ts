import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/**
 * Defines what the task named `name` does. The system may start the app's JS only to run it, so
 * this runs when the entry loads, before any screen.
 */
export function defineTask(name: string, run: () => Promise<void>): void {
  if (TaskManager.isTaskDefined(name)) return;
  TaskManager.defineTask(name, async () => {
    try {
      await run();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/** Asks the system to run the task about every `minutes`; a registered task stays as it is. */
export async function register(name: string, minutes: number): Promise<void> {
  await BackgroundTask.registerTaskAsync(name, { minimumInterval: minutes });
}

export async function unregister(name: string): Promise<void> {
  await BackgroundTask.unregisterTaskAsync(name);
}
