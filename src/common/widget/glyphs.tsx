/**
 * Small pictures drawn from plain shapes, so that they look the same on the phone and in the
 * browser without an icon font: the location pin, navigation, zoom, search and refresh.
 */
import { StyleSheet, View } from 'react-native';

export interface GlyphProps {
  size: number;
  color: string;
}

/** A map pin: a drop with its point down and a hole in its head. */
export function PinGlyph({ size, color }: GlyphProps) {
  const head = size * 0.7;
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View
        style={{
          width: head,
          height: head,
          marginTop: -size * 0.12,
          backgroundColor: color,
          borderTopLeftRadius: head / 2,
          borderTopRightRadius: head / 2,
          borderBottomLeftRadius: head / 2,
          transform: [{ rotate: '45deg' }],
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={{
            width: head * 0.38,
            height: head * 0.38,
            borderRadius: head * 0.19,
            backgroundColor: 'white',
          }}
        />
      </View>
    </View>
  );
}

/** A navigation arrow: a turned arrowhead pointing up and to the right, on a round plate. */
export function NavigationGlyph({ size, color }: GlyphProps) {
  const arm = size * 0.34;
  return (
    <View
      style={[
        styles.box,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    >
      <View
        style={{
          width: 0,
          height: 0,
          borderLeftWidth: arm / 1.6,
          borderRightWidth: arm / 1.6,
          borderBottomWidth: arm * 1.6,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderBottomColor: 'white',
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** A magnifying glass: a ring and its handle; with `plus`, a cross in the ring (zoom in). */
export function LensGlyph({ size, color, plus = false }: GlyphProps & { plus?: boolean }) {
  const ring = size * 0.66;
  const stroke = Math.max(1.5, size * 0.1);
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={[
          styles.box,
          { width: ring, height: ring, borderRadius: ring / 2, borderWidth: stroke },
          { borderColor: color },
        ]}
      >
        {plus ? (
          <>
            <View style={{ width: ring * 0.5, height: stroke, backgroundColor: color }} />
            <View
              style={{
                position: 'absolute',
                width: stroke,
                height: ring * 0.5,
                backgroundColor: color,
              }}
            />
          </>
        ) : null}
      </View>
      <View
        style={{
          position: 'absolute',
          left: ring * 0.82,
          top: ring * 0.82,
          width: size * 0.38,
          height: stroke * 1.3,
          borderRadius: stroke,
          backgroundColor: color,
          transform: [{ translateX: -size * 0.06 }, { rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** A refresh sign: an open ring with an arrowhead at its gap. */
export function RefreshGlyph({ size, color }: GlyphProps) {
  const stroke = Math.max(1.5, size * 0.12);
  const ring = size * 0.78;
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View
        style={{
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: stroke,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate: '45deg' }],
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.06,
          right: size * 0.06,
          width: 0,
          height: 0,
          borderTopWidth: stroke * 1.8,
          borderLeftWidth: stroke * 1.8,
          borderTopColor: color,
          borderLeftColor: 'transparent',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
