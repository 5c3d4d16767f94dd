import { show } from '../platform/alerts';

export const SIGN_IN_AGAIN = 'Masuk lagi';

/**
 * The one way a screen tells that the server no longer takes the session. The app neither signs
 * out nor leaves the screen: "OK" leaves everything as it is, "Masuk lagi" opens the sign-in.
 */
export function tellSessionEnded(message: string, signInAgain: () => void) {
  show('Sesi berakhir', message, [{ text: 'OK' }, { text: SIGN_IN_AGAIN, onPress: signInAgain }]);
}
