import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { device, setDevice } from '../../platform/device';
import type { AppPermission } from '../../platform/permissions';
import { androidPermissions, type SystemDialogAnswer } from '../../testing/android_permissions';
import '../../testing/quiet_log';
import { DialogHost } from '../widget/dialog';
import { requestPermission } from './permission_util';

const REASON = '需要获取您的相机权限，以便拍摄照片';
const CAMERA = 'android.permission.CAMERA';
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const APPROXIMATE = 'android.permission.ACCESS_COARSE_LOCATION';
const realDevice = device();

/** Starts a request; the dialogs it shows are on the screen once this resolves. */
async function ask(permissions: AppPermission[]): Promise<{ result: Promise<boolean> }> {
  render(<DialogHost />);
  let result!: Promise<boolean>;
  await act(async () => {
    result = requestPermission(REASON, permissions);
  });
  return { result };
}

async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

function expectSettingsOffer(): void {
  expect(screen.getByText('权限已被禁止使用')).toBeTruthy();
  expect(screen.getByText(`LomiraZentu${REASON}\n\n请跳转至系统设置手动打开相关权限`)).toBeTruthy();
}

beforeEach(() => {
  androidPermissions.reset();
  setDevice({
    ...realDevice,
    packageInfo: async () => ({
      appName: 'LomiraZentu',
      packageName: 'com.lomira.zentu',
      version: '1.0.0',
      buildNumber: '1',
    }),
  });
});
afterEach(() => setDevice(realDevice));

describe('requestPermission on Android', () => {
  it.each<[string, AppPermission[]]>([
    ['nothing is asked for', []],
    ['everything is granted', ['camera', 'location']],
  ])('yields true without a dialog when %s', async (_case, wanted) => {
    androidPermissions.grant(CAMERA);
    androidPermissions.grant(LOCATION);
    const { result } = await ask(wanted);
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('权限申请')).toBeNull();
    expect(androidPermissions.dialogs).toEqual([]);
  });

  it.each<[string, string, SystemDialogAnswer, boolean, string[][]]>([
    ['the worker leaves', '退出', 'allow', false, []],
    ['the system grants it', '继续', 'allow', true, [[CAMERA]]],
    ['the worker refuses it once', '继续', 'deny', false, [[CAMERA]]],
  ])(
    'explains a denied permission before the system asks: %s',
    async (_case, button, answer, granted, dialogs) => {
      androidPermissions.grant(LOCATION);
      androidPermissions.answer = answer;
      const { result } = await ask(['location', 'camera']);
      expect(screen.getByText('权限申请')).toBeTruthy();
      expect(screen.getByText(`LomiraZentu${REASON}`)).toBeTruthy();
      await press(button);
      await expect(result).resolves.toBe(granted);
      expect(androidPermissions.dialogs).toEqual(dialogs);
      expect(screen.queryByText('权限已被禁止使用')).toBeNull();
    },
  );

  it.each<[SystemDialogAnswer, boolean]>([
    ['allow', true],
    ['approximate', true],
    ['deny', false],
  ])(
    'asks for the approximate and the precise location in one dialog; "%s" yields %p',
    async (answer, granted) => {
      androidPermissions.answer = answer;
      const { result } = await ask(['location']);
      await press('继续');
      await expect(result).resolves.toBe(granted);
      expect(androidPermissions.dialogs).toEqual([[APPROXIMATE, LOCATION]]);
      screen.unmount();
      // Asked again, she is asked only when she has not allowed it.
      const again = await ask(['location']);
      expect(screen.queryByText('权限申请') === null).toBe(granted);
      if (!granted) await press('退出');
      await expect(again.result).resolves.toBe(granted);
    },
  );

  it.each([
    ['跳转', ['application']],
    ['取消', []],
  ])(
    'offers the system settings for a permission refused for good (%s), and yields false',
    async (button, opened) => {
      androidPermissions.refuseForGood(CAMERA);
      const { result } = await ask(['camera']);
      await press('继续');
      // The system shows nothing for a refusal for good; its answer says so.
      expect(androidPermissions.dialogs).toEqual([]);
      expectSettingsOffer();
      await press(button);
      await expect(result).resolves.toBe(false);
      expect(androidPermissions.settingsOpened).toEqual(opened);
    },
  );

  it('offers the system settings right after a second refusal, which is for good', async () => {
    const first = await ask(['camera']);
    await press('继续');
    await expect(first.result).resolves.toBe(false);
    screen.unmount();

    const second = await ask(['camera']);
    await press('继续');
    expectSettingsOffer();
    await press('跳转');
    await expect(second.result).resolves.toBe(false);
    expect(androidPermissions.dialogs).toEqual([[CAMERA], [CAMERA]]);
    expect(androidPermissions.settingsOpened).toEqual(['application']);
  });
});
