import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../theme';
import { ClosingLayer } from './closing_layer';
import { closingOverlays, forgetClosingOverlay, loadingOverlays } from './loading_overlay_store';

const OVERLAY_COLOUR = 'rgba(0, 0, 0, 0.5)';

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

/** Whether a newer job's overlay, running or lifting, darkens the screen over `id`'s already. */
const newerOverlayThan = (id: number) =>
  loadingOverlays.some((other) => other > id) || closingOverlays.some((other) => other > id);

/**
 * Draws one layer per running job over the whole screen, above pages and dialogs. A layer takes
 * every touch, so nothing below can be pressed while the job runs, nor for a moment after it
 * ended; meanwhile the layer fades out, unless a newer job's overlay darkens the screen already.
 */
export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  return (
    <>
      {closingOverlays.map((id) => (
        <ClosingLayer
          key={id}
          closed={id}
          forget={forgetClosingOverlay}
          colour={OVERLAY_COLOUR}
          dimmed={!newerOverlayThan(id)}
          testID="loading-overlay-closing"
        />
      ))}
      {loadingOverlays.map((id) => (
        <View
          key={id}
          testID="loading-overlay"
          style={styles.overlay}
          onStartShouldSetResponder={() => true}
        >
          {loadingWidget()}
        </View>
      ))}
    </>
  );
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
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: OVERLAY_COLOUR },
});
