import { isLockOn } from '../lock/settings';
import { definePendingTask } from './pendingTask';

/** Defines the count check the phone runs while the app is closed; the entry calls it first. */
export function defineClosedAppCheck(): void {
  definePendingTask(isLockOn);
}
