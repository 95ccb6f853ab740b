/**
 * The web page: one of the service's own pages in the app, reached by the route "/web" (through
 * `navToWebView`), with its app bar (back, title, refresh, close) over the web view.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { onBackKey } from '../../platform/back_key';
import { AppBarTheme } from '../../common/theme';
import { Log } from '../../common/utils/log_util';
import { AppBarWidget } from '../../common/widget/app_bar';
import { usePageController } from '../../common/controller/use_page_controller';
import { AppWebViewController } from '../../common/widget/webview/app_web_view_controller';
import { LOADING } from '../../common/widget/load_texts';
import { AppWebViewWidget } from '../../common/widget/webview/app_web_view';
import { Nav } from '../../router/navigator';
import { WebController, type WebPageArgs } from './controller';

export { navToWebView, webPageUrl } from './web_page_url';

/** Goes back in the web history, or closes the page with no result when there is none. */
async function goBack(webView: AppWebViewController | null): Promise<void> {
  if (webView === null || !(await webView.back())) Nav.back();
}

export const WebPage = observer(function WebPage() {
  const route = useRoute();
  const controller = usePageController(() => new WebController(route.params as WebPageArgs));
  const { state } = controller;
  // This page's own web view controller: a web page opened above this one (from a notification)
  // registers its own, and this page must still go back and refresh with the one it shows.
  const webView = useRef<AppWebViewController | null>(null);
  const onController = useCallback((created: AppWebViewController) => {
    webView.current = created;
  }, []);
  const back = useCallback(() => {
    goBack(webView.current).catch((error: unknown) => Log.i(`back: ${String(error)}`));
  }, []);

  const navigation = useNavigation();
  useEffect(() => {
    // The page is not popped directly: the back key goes back through the web history first.
    // While a page of the app lies above it, the key is that page's.
    return onBackKey(() => {
      if (!navigation.isFocused()) return false;
      back();
      return true;
    });
  }, [back, navigation]);

  const onTitleChanged = useCallback((title: string) => controller.setTitle(title), [controller]);

  return (
    <View style={styles.page}>
      <AppBarWidget
        title={state.title === '' ? LOADING : state.title}
        onBack={back}
        actions={
          <>
            <BarButton label="刷新" onPress={() => void webView.current?.reload()}>
              <RefreshIcon />
            </BarButton>
            <BarButton label="关闭" onPress={() => Nav.back()}>
              <CloseIcon />
            </BarButton>
          </>
        }
      />
      <AppWebViewWidget
        url={state.url}
        onTitleChanged={onTitleChanged}
        onController={onController}
      />
    </View>
  );
});

function BarButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.barButton}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

/** A ring open at its top right, with an arrowhead there. */
function RefreshIcon() {
  return (
    <View style={styles.icon}>
      <View style={styles.ring} />
      <View style={styles.arrowHead} />
    </View>
  );
}

/** Two crossed strokes. */
function CloseIcon() {
  return (
    <View style={styles.icon}>
      <View style={[styles.stroke, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.stroke, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

const ICON = 20;
const LINE = 2;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppBarTheme.backgroundColor },
  barButton: {
    width: 44,
    height: AppBarTheme.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON, height: ICON, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: ICON - 4,
    height: ICON - 4,
    borderRadius: ICON,
    borderWidth: LINE,
    borderColor: AppBarTheme.contentColor,
    borderTopColor: 'transparent',
    transform: [{ rotate: '45deg' }],
  },
  arrowHead: {
    position: 'absolute',
    top: 1,
    right: 2,
    width: 0,
    height: 0,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderBottomWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: AppBarTheme.contentColor,
    transform: [{ rotate: '100deg' }],
  },
  stroke: {
    position: 'absolute',
    width: ICON,
    height: LINE,
    borderRadius: LINE,
    backgroundColor: AppBarTheme.contentColor,
  },
});
