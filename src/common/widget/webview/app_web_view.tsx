/**
 * The web page's web view element: it brings its `AppWebViewController` for as long as it is
 * shown, loads its address once when it first appears, and reports each new page title.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageController } from '../../controller/use_page_controller';
import { AppWebViewController } from './app_web_view_controller';
import { PlatformWebView } from './platform_web_view';

const PROGRESS_GREEN = '#4CAF50';

export interface AppWebViewWidgetProps {
  url: string;
  onTitleChanged: (title: string) => void;
  /**
   * Hands the element's own controller to the page that shows it, which keeps working with it
   * even when a later page's controller has taken the registration.
   */
  onController?: (controller: AppWebViewController) => void;
}

export function AppWebViewWidget({ url, onTitleChanged, onController }: AppWebViewWidgetProps) {
  const controller = usePageController(() => new AppWebViewController());
  useEffect(() => onController?.(controller), [controller, onController]);
  // The address is loaded once, on first appearance; a later one has no effect.
  const [firstUrl] = useState(url);

  useEffect(() => {
    void controller.loadUrl(firstUrl);
  }, [controller, firstUrl]);

  useEffect(
    () =>
      reaction(
        () => controller.title,
        (title) => onTitleChanged(title),
      ),
    [controller, onTitleChanged],
  );

  const web = controller.controller;
  return (
    <View style={styles.fill}>
      <PlatformWebView
        userAgent={web.userAgent}
        channel={web.channel ?? ''}
        events={controller.events}
        onHandle={web.attach}
      />
      <ProgressBar controller={controller} />
    </View>
  );
}

const ProgressBar = observer(function ProgressBar({
  controller,
}: {
  controller: AppWebViewController;
}) {
  const { progress } = controller;
  if (progress >= 100) return null;
  return (
    <View
      testID="web-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="加载进度"
      accessibilityValue={{ min: 0, max: 100, now: progress }}
      style={styles.track}
    >
      <View style={[styles.bar, { width: `${progress}%` }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  bar: { height: 2, backgroundColor: PROGRESS_GREEN },
});
