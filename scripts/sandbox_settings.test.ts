import SANDBOX from '../src/config/sandbox_settings.json';
import { sandboxSettings } from './sandbox_settings';

describe('the settings of a preview for a sandbox on another port', () => {
  const settings = sandboxSettings('http://127.0.0.1:9123');

  it.each([
    ['EXPO_PUBLIC_BASE_URL', 'http://127.0.0.1:9123'],
    ['EXPO_PUBLIC_PUSH_HOST', 'http://127.0.0.1:9123'],
    ['EXPO_PUBLIC_RULES_URL', 'http://127.0.0.1:9123/rules.html'],
  ])('%s follows the port', (name, expected) => {
    expect(settings[name]).toBe(expected);
  });

  it('leaves no address of the default port behind', () => {
    const baked = { ...SANDBOX, ...settings };
    const left = Object.entries(baked).filter(([, value]) => value.includes(':8787'));
    expect(left).toEqual([]);
  });

  it('sets nothing that is no address of the sandbox', () => {
    expect(Object.keys(settings).sort()).toEqual(
      ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_PUSH_HOST', 'EXPO_PUBLIC_RULES_URL'].sort(),
    );
  });
});
