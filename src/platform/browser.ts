import * as WebBrowser from 'expo-web-browser';

/** Shows `url` in the in-app browser; resolves once it is shown, rejects when it cannot be. */
export async function open(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
