import * as ScreenCapture from 'expo-screen-capture';

// One key of the app's own, so nothing else that allows capture lifts the lock's flag.
const KEY = 'velokamob-app-lock';

/**
 * Android's secure-window flag: while it is set the app switcher shows a blank picture of the
 * app and the system refuses screenshots and recordings.
 */
export async function setSecureWindow(on: boolean): Promise<void> {
  if (on) await ScreenCapture.preventScreenCaptureAsync(KEY);
  else await ScreenCapture.allowScreenCaptureAsync(KEY);
}
