/**
 * The app root: the initial binding (session service, then the service client), the route stack
 * from "/splash", and the dialog and loading layers above every page.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { Registry } from './common/registry';
import { Log } from './common/utils/log_util';
import { DialogHost } from './common/widget/dialog';
import { GestureRoot } from './common/widget/gesture_root';
import { LoadingOverlayHost } from './common/widget/loading';
import { RetrofitBindings } from './repositories/networks/retrofit_bindings';
import { AppPages, RouteStack } from './router/app_pages';
import { AuthService } from './services/auth_service';
import { installWebPageTestControl } from './pages/web/test_control';
import { WebViewCacheHost } from './platform/web_cookies';

async function initialBinding(): Promise<void> {
  Registry.put(new AuthService());
  await RetrofitBindings.dependencies();
  installWebPageTestControl();
}

export function App() {
  const [bound, setBound] = useState(false);

  useEffect(() => {
    initialBinding().then(
      () => setBound(true),
      (error: unknown) => Log.e(error),
    );
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* The app draws under the transparent status bar; its icons stay dark on the light pages. */}
      <StatusBar style="dark" />
      <GestureRoot style={styles.root}>
        {bound ? (
          <RouteStack routes={AppPages.routes} initialRoute={AppPages.initialRoute} />
        ) : null}
        <DialogHost />
        <LoadingOverlayHost />
        <WebViewCacheHost />
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
