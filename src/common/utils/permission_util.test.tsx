import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { device, setDevice } from '../../platform/device';
import {
  setPermissions,
  type AppPermission,
  type PermissionStatus,
} from '../../platform/permissions';
import '../../testing/quiet_log';
import { DialogHost } from '../widget/dialog';
import { requestPermission } from './permission_util';

const REASON = '需要获取您的相机权限，以便拍摄照片';
const realDevice = device();

/** A device whose permissions have the given statuses and whose requests answer `answers`. */
function fakePermissions(statuses: Record<string, PermissionStatus>, answers: PermissionStatus[]) {
  const fake = {
    requested: [] as AppPermission[][],
    settingsOpened: 0,
    status: async (permission: AppPermission) => statuses[permission],
    request: async (permissions: readonly AppPermission[]) => {
      fake.requested.push([...permissions]);
      return answers;
    },
    openAppSettings: async () => {
      fake.settingsOpened += 1;
    },
  };
  setPermissions(fake);
  return fake;
}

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

beforeEach(() => {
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

describe('requestPermission', () => {
  it.each<[string, AppPermission[], Record<string, PermissionStatus>]>([
    ['nothing is asked for', [], {}],
    ['everything is usable', ['camera', 'location'], { camera: 'granted', location: 'limited' }],
  ])('yields true without a dialog when %s', async (_case, wanted, statuses) => {
    const fake = fakePermissions(statuses, []);
    const { result } = await ask(wanted);
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('权限申请')).toBeNull();
    expect(screen.queryByText('权限已被禁止使用')).toBeNull();
    expect(fake.requested).toEqual([]);
  });

  it.each([
    ['跳转', 1],
    ['取消', 0],
  ])(
    'offers the system settings for a permanently denied permission (%s) and yields false',
    async (button, opened) => {
      const fake = fakePermissions({ camera: 'denied', photos: 'permanentlyDenied' }, []);
      const { result } = await ask(['camera', 'photos']);
      expect(screen.getByText('权限已被禁止使用')).toBeTruthy();
      expect(
        screen.getByText(`LomiraZentu${REASON}\n\n请跳转至系统设置手动打开相关权限`),
      ).toBeTruthy();
      await press(button);
      await expect(result).resolves.toBe(false);
      expect(fake.settingsOpened).toBe(opened);
      expect(fake.requested).toEqual([]);
    },
  );

  it.each<[string, string, PermissionStatus[], boolean, AppPermission[][]]>([
    ['the worker leaves', '退出', [], false, []],
    ['the system grants it', '继续', ['granted'], true, [['camera']]],
    ['the system refuses it', '继续', ['denied'], false, [['camera']]],
  ])(
    'explains a denied permission before asking: %s',
    async (_case, button, answers, granted, requested) => {
      const fake = fakePermissions({ camera: 'denied', location: 'granted' }, answers);
      const { result } = await ask(['location', 'camera']);
      expect(screen.getByText('权限申请')).toBeTruthy();
      expect(screen.getByText(`LomiraZentu${REASON}`)).toBeTruthy();
      await press(button);
      await expect(result).resolves.toBe(granted);
      expect(fake.requested).toEqual(requested);
    },
  );
});
