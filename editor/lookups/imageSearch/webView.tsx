// The page of the image search on the device: the platform's web view.
import { useImperativeHandle, useRef, type FC } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PageViewProps } from './types';

// Every address reaches onNavigate, which decides; the library would otherwise hand
// addresses it does not list to the system on its own.
const EVERY_ORIGIN = ['*'];

export const PageView = (({ uri, script, onMessage, onNavigate, ref }) => {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ run: (code) => view.current?.injectJavaScript(code) }), []);
  const reload = () => view.current?.reload();
  return (
    <WebView
      ref={view}
      source={{ uri }}
      style={styles.fill}
      originWhitelist={EVERY_ORIGIN}
      injectedJavaScript={script}
      onMessage={(e) => onMessage(e.nativeEvent.data)}
      onShouldStartLoadWithRequest={(request) => onNavigate(request.url)}
      onRenderProcessGone={reload}
      onContentProcessDidTerminate={reload}
    />
  );
}) satisfies FC<PageViewProps>;

const styles = StyleSheet.create({ fill: { flex: 1 } });
