/**
 * The upgrade: the offer of a new version and, once she takes it, the download dialog with its
 * progress, which hands the package to the installer. A forced version cannot be declined: no
 * "取消", and neither the back key nor a tap beside either dialog closes it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { Colors, TextStyles } from '../../../common/theme';
import { Bounds, bounded } from '../../../common/utils/bounded_text';
import { alertDialog, showDialog } from '../../../common/widget/dialog';
import { AppButtonStroke } from '../../../common/widget/buttons';
import { BuildConfig } from '../../../config/build_config';
import type { AppVersion } from '../../../repositories/model/AppVersion';
import { InitService } from '../../../services/init_service';
import { ApkDownload } from './download';

const ORANGE = '#EE761F';
const BAR_BACKGROUND = '#F1F1F1';
const BAR_HEIGHT = 5;
/** What is new, in as many lines as the dialog holds on a small phone. */
const CHANGELOG_LINES = 12;

/** The address of the newest package of this app. */
export function downloadUrl(): string {
  return `${BuildConfig.baseUrl}/version/downloadLastVersion.do?clientName=${encodeURIComponent(
    InitService.packageName ?? '',
  )}`;
}

/**
 * The percentage downloaded, its integer part only ("99%" for 99.9 %, never rounded up). Worked
 * out on the byte counts, so that 29 of 100 bytes reads 29 and not 28.999….
 */
export function percentText(received: number, total: number): string {
  const percent = Math.floor((received * 100) / total);
  return `${Math.min(100, Math.max(0, percent))}%`;
}

/** Bytes as the worker reads them, for a package of unknown length. */
export function receivedText(bytes: number): string {
  if (bytes < 1024 * 1024) return `已下载 ${Math.floor(bytes / 1024)} KB`;
  return `已下载 ${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

const ignore = () => {};

/**
 * Offers the version that the reply names, if it names one, and runs the download when she
 * takes it. Completes once the offer is shown.
 */
export async function showUpgrade(reply: AppVersion): Promise<void> {
  const info = reply.versionInfo;
  if (!info) return;
  const forced = info.force === 1;
  const version = bounded(info.version, Bounds.line);
  const changelog = bounded(info.changelog, Bounds.lines);
  const offer = alertDialog({
    title: version === '' ? '发现新版本' : `发现新版本 v${version}`,
    content:
      changelog === '' ? undefined : (
        <Text style={styles.changelog} numberOfLines={CHANGELOG_LINES}>
          {changelog}
        </Text>
      ),
    textConfirm: '更新',
    textCancel: forced ? '' : '取消',
    barrierDismissible: false,
    onWillPop: forced ? ignore : undefined,
  });
  void offer.then((accepted) => {
    if (accepted === true) void showDownload(!forced);
  });
}

/** The dialog "版本升级"; completes with true once the package went to the installer. */
function showDownload(cancelable: boolean): Promise<true | null> {
  const download = new ApkDownload(downloadUrl());
  const closed = showDialog<true>(
    (close) => {
      void download.run().then((installed) => close(installed ? true : undefined));
      return (
        <>
          <Text style={[TextStyles.mediumTitle, styles.title]}>版本升级</Text>
          <AppUpgradePage download={download} cancelable={cancelable} />
        </>
      );
    },
    { barrierDismissible: false, onWillPop: cancelable ? () => download.cancel() : ignore },
  );
  // A dialog closed from elsewhere (the route went) takes its download with it.
  void closed.then(() => download.cancel());
  return closed;
}

interface AppUpgradePageProps {
  download: ApkDownload;
  cancelable: boolean;
}

/** The progress bar and percentage of the running download, and "取消" when it may be left. */
export const AppUpgradePage = observer(function AppUpgradePage({
  download,
  cancelable,
}: AppUpgradePageProps) {
  const { progress } = download;
  return (
    <View style={styles.page}>
      {progress === null ? (
        <MovingBar />
      ) : (
        <View
          style={styles.bar}
          accessibilityRole="progressbar"
          accessibilityLabel="下载进度"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        >
          <View style={[styles.fill, { width: `${progress * 100}%` }]} testID="upgrade-fill" />
        </View>
      )}
      <Text style={TextStyles.smallBody}>
        {progress === null
          ? receivedText(download.received)
          : percentText(download.received, download.total)}
      </Text>
      {cancelable ? (
        <View style={styles.cancel}>
          <AppButtonStroke
            label="取消"
            height={50}
            color={ORANGE}
            onPress={() => download.cancel()}
          />
        </View>
      ) : null}
    </View>
  );
});

/** The bar for a package of unknown length: a piece of fill that keeps going across. */
function MovingBar() {
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return (
    <View
      style={styles.bar}
      accessibilityRole="progressbar"
      accessibilityLabel="下载进度"
      testID="upgrade-moving-bar"
    >
      <Animated.View style={[styles.fill, styles.movingFill, { left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginTop: 16, paddingHorizontal: 10 },
  changelog: { fontSize: 15, lineHeight: 22.5, textAlign: 'left', color: Colors.text },
  page: { paddingHorizontal: 20, paddingBottom: 20 },
  bar: {
    height: BAR_HEIGHT,
    marginVertical: 16,
    backgroundColor: BAR_BACKGROUND,
    overflow: 'hidden',
  },
  fill: { height: BAR_HEIGHT, backgroundColor: ORANGE },
  movingFill: { position: 'absolute', width: '30%' },
  cancel: { marginTop: 20 },
});
