import { Asset } from 'expo-asset';
import { readAsStringAsync } from 'expo-file-system/legacy';

let page: Promise<string> | null = null;

/**
 * The document page's text. It ships as an asset of its own, outside the JS bundle, and is given
 * to the WebView as text, so the WebView needs no file access.
 */
export function hostPageHtml(): Promise<string> {
  page ??= (async () => {
    const asset = Asset.fromModule(require('./hostPage/host.html'));
    await asset.downloadAsync();
    if (!asset.localUri) throw new Error('the document page is not there');
    return readAsStringAsync(asset.localUri);
  })();
  // A failed read is tried again next time.
  page.catch(() => (page = null));
  return page;
}
