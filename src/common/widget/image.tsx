/**
 * Network pictures at a fixed size. Relative addresses resolve against the service; pictures on
 * the image host are asked for in their small version first. A picture that fails falls back
 * once to its address as given, and then to a grey box. The light grey shows only until the
 * picture is there, so a round icon has nothing behind it.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BuildConfig } from '../../config/build_config';

/** The grey shown while a picture loads, and for no picture at all. */
const LOADING_GREY = 'rgba(128, 128, 128, 0.1)';
const FAILED_GREY = 'rgb(128, 128, 128)';

/** The address to try first and the one to fall back to; null for no picture. */
export function thumbnailSources(url: string): { primary: string; fallback: string } | null {
  if (url === '') return null;
  let primary =
    url.startsWith('/') || /^https?:/i.test(url) ? url : `${BuildConfig.baseUrl}/${url}`;
  const lastSlash = url.lastIndexOf('/');
  if (primary.includes(BuildConfig.imageHostMarker) && lastSlash >= 0) {
    primary = `${url.slice(0, lastSlash)}/small${url.slice(lastSlash)}`;
  }
  return { primary, fallback: url };
}

interface ThumbnailProps {
  url: string;
  height: number;
  width: number;
}

type Stage = 'primary' | 'fallback' | 'failed';

function Thumbnail({ url, height, width }: ThumbnailProps) {
  const sources = thumbnailSources(url);
  const [failure, setFailure] = useState<{ url: string; stage: Stage }>({ url, stage: 'primary' });
  const [loaded, setLoaded] = useState<string | null>(null);
  // A new address starts again from its first source.
  const stage = failure.url === url ? failure.stage : 'primary';
  const size = { height, width };

  if (sources === null) {
    return <View testID="thumbnail-empty" style={[size, { backgroundColor: LOADING_GREY }]} />;
  }
  if (stage === 'failed') {
    return <View testID="thumbnail-failed" style={[size, { backgroundColor: FAILED_GREY }]} />;
  }
  const uri = stage === 'primary' ? sources.primary : sources.fallback;
  return (
    <Image
      testID="thumbnail"
      key={uri}
      source={{ uri }}
      style={[size, loaded !== uri && styles.loading]}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessible={false}
      // Decorative: an empty label gives the preview's <img> an empty alt.
      accessibilityLabel=""
      onLoad={() => setLoaded(uri)}
      onError={() => setFailure({ url, stage: stage === 'primary' ? 'fallback' : 'failed' })}
    />
  );
}

/** The picture at `url`, `height` high and `width` wide, cropped to cover the box. */
export function thumbnail(url: string, height: number, width: number) {
  return <Thumbnail url={url} height={height} width={width} />;
}

const styles = StyleSheet.create({ loading: { backgroundColor: LOADING_GREY } });
