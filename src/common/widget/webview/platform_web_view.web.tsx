/** The preview's web view: the app's own iframe browser, with a note on pages of other hosts. */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FrameBrowser } from './frame_browser.web';
import type { PlatformWebViewProps } from './platform_web_view_types';

/**
 * A change of `channel`, `events` or `onHandle` replaces the whole browser, so the caller must
 * keep these stable between renders.
 */
export function PlatformWebView({ channel, events, onHandle }: PlatformWebViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [foreign, setForeign] = useState(false);

  useEffect(() => {
    // Effects run after the div is mounted, so the ref is normally set here; the check also
    // narrows its type for `FrameBrowser`.
    if (container.current === null) return undefined;
    const browser = new FrameBrowser(container.current, channel, events, setForeign);
    onHandle(browser);
    return () => {
      // The handle is withdrawn before the browser is disposed, so its holder cannot call a
      // browser that is already gone.
      onHandle(null);
      browser.dispose();
    };
  }, [channel, events, onHandle]);

  return (
    <View style={styles.fill}>
      <div ref={container} style={{ flex: 1, display: 'flex', flexDirection: 'column' }} />
      {foreign ? (
        <Text style={styles.note}>
          这是其他网站的页面；如果没有显示，是该网站不允许在应用内打开。
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  note: { padding: 8, fontSize: 13, color: '#666666', backgroundColor: '#FFFFFF' },
});
