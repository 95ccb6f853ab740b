import { Registry } from '../../../common/registry';
import { Log } from '../../../common/utils/log_util';
import { AppVersion } from '../../../repositories/model/AppVersion';
import { signedIn } from '../../../testing/signed_in';
import { SettingController } from '../controller';
import { offerUpgrade } from './version_check';

// In the web preview the dialog is a script of its own, which the network can lose.
jest.mock('./view', () => {
  throw new Error('the script did not load');
});

const OFFER = { isSuccess: true, versionInfo: { version: '1.1.0' } };
let errors: string[];

beforeEach(async () => {
  // The registry's ready steps wait for a frame, which these tests never draw.
  jest.useFakeTimers();
  errors = [];
  Log.setSink((level, message) => {
    if (level === 'ERROR') errors.push(message);
  });
  await signedIn({ checkVersion: async () => AppVersion.fromJson(OFFER) });
});

afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
});

describe('an upgrade offer whose dialog does not load', () => {
  it.each([
    ["the settings page's check", () => Registry.put(new SettingController()).checkVersion()],
    ['the offer as the shell makes it', () => offerUpgrade(AppVersion.fromJson(OFFER))],
  ])('is logged and ends %s quietly', async (_case, check) => {
    await expect(check()).resolves.toBeUndefined();
    expect(errors).toEqual([expect.stringContaining('the script did not load')]);
  });
});
