import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../theme';
import { loadingOverlays } from './loading_overlay_store';

/** The loading box: a dark rounded square with a spinner, centred in the space it is given. */
export function loadingWidget() {
  return (
    <View style={styles.centre}>
      <View style={styles.box}>
        <ActivityIndicator size={50} color={Colors.primary} />
      </View>
    </View>
  );
}

/**
 * Draws one layer per running job over the whole screen, above pages and dialogs. A layer takes
 * every touch, so nothing below can be pressed while the job runs.
 */
export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  return loadingOverlays.map((id) => (
    <View
      key={id}
      testID="loading-overlay"
      style={styles.overlay}
      onStartShouldSetResponder={() => true}
    >
      {loadingWidget()}
    </View>
  ));
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 110,
    height: 110,
    padding: 30,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
