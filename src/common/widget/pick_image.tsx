/**
 * Taking or choosing one picture: the source sheet with its permission request, then the
 * picker, which reduces the picture to at most 1024 pixels wide at quality 75.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { device } from '../../platform/device';
import { pickImageFrom, type PickedImage } from '../../platform/image_picker';
import type { AppPermission } from '../../platform/permissions';
import { Colors } from '../theme';
import { requestPermission } from '../utils/permission_util';
import { Log } from '../utils/log_util';
import { showDialog } from './dialog';

/** 0 takes a photo, 1 chooses one from the album. */
export type PickSource = 0 | 1;

const SHEET_GREY = '#F1F1F1';

/** The album is the storage permission below Android 13 and the photos permission from 13 on. */
async function permissionFor(
  index: PickSource,
): Promise<{ reason: string; wanted: AppPermission[] }> {
  const { sdkInt } = await device().androidInfo();
  Log.i(`Android version: ${sdkInt}`);
  if (index === 0) return { reason: '需要获取您的相机权限，以便拍摄照片', wanted: ['camera'] };
  return {
    reason: '需要获取您的相册权限，以便选择照片',
    wanted: [sdkInt < 33 ? 'storage' : 'photos'],
  };
}

function SourceSheet({ close }: { close: (index?: PickSource) => void }) {
  const choose = async (index: PickSource) => {
    const { reason, wanted } = await permissionFor(index);
    if (await requestPermission(reason, wanted)) close(index);
  };
  return (
    <View style={styles.sheet}>
      <View style={styles.entries}>
        <Pressable accessibilityRole="button" style={styles.entry} onPress={() => void choose(0)}>
          <Text style={styles.label}>拍照</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable accessibilityRole="button" style={styles.entry} onPress={() => void choose(1)}>
          <Text style={styles.label}>相册</Text>
        </Pressable>
      </View>
      <View style={styles.gap} />
      <Pressable accessibilityRole="button" style={styles.entry} onPress={() => close()}>
        <Text style={[styles.label, styles.cancel]}>取消</Text>
      </Pressable>
    </View>
  );
}

/** The source the worker picks, once its permission is granted; null when she cancels. */
export function showPickImage(): Promise<PickSource | null> {
  return showDialog<PickSource>((close) => <SourceSheet close={close} />, {
    placement: 'bottom',
  });
}

/** One picked picture in a list, or null when the sheet or the picker is cancelled. */
export async function pickImage(): Promise<PickedImage[] | null> {
  const index = await showPickImage();
  if (index === null) return null;
  const picked = await pickImageFrom(index === 0 ? 'camera' : 'gallery', {
    maxWidth: 1024,
    quality: 75,
  });
  return picked === null ? null : [picked];
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: SHEET_GREY, paddingBottom: 8 },
  entries: { backgroundColor: Colors.white },
  entry: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  label: { fontSize: 18, color: Colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  gap: { height: 12 },
  cancel: { color: Colors.primary },
});
