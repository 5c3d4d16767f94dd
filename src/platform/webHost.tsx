import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { WebHostHandle, WebHostProps } from './webHostTypes';

export type { WebHostHandle, WebHostProps };

// The page is given as text and runs on about:blank; nothing may take it anywhere else.
const STAYS = (request: { url: string }) => request.url === 'about:blank';
const ORIGINS = ['about:*'];

/**
 * A page that ships with the app, shut in: no files, no cache, no cookies, no storage, no other
 * windows, no navigation. It speaks with the app only through messages.
 */
export const WebHost = forwardRef<WebHostHandle, WebHostProps & { style?: StyleProp<ViewStyle> }>(
  function WebHost({ html, onMessage, style, testID }, ref) {
    const view = useRef<WebView>(null);
    useImperativeHandle(ref, () => ({ post: (text) => view.current?.postMessage(text) }), []);
    return (
      <WebView
        ref={view}
        testID={testID}
        style={style}
        source={{ html, baseUrl: 'about:blank' }}
        originWhitelist={ORIGINS}
        onShouldStartLoadWithRequest={STAYS}
        onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
        onRenderProcessGone={() => onMessage(JSON.stringify({ t: 'failed' }))}
        onContentProcessDidTerminate={() => onMessage(JSON.stringify({ t: 'failed' }))}
        incognito
        cacheEnabled={false}
        cacheMode="LOAD_NO_CACHE"
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        allowsLinkPreview={false}
        domStorageEnabled={false}
        thirdPartyCookiesEnabled={false}
        sharedCookiesEnabled={false}
        geolocationEnabled={false}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        saveFormDataDisabled
        mixedContentMode="never"
        webviewDebuggingEnabled={false}
        // Pinch zoom without the old on-screen zoom buttons; text at the page's own size.
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        textZoom={100}
      />
    );
  },
);
