import { act, render, screen } from '@testing-library/react-native';
import { UIManager } from 'react-native';

import { clearWebViewCache, WebViewCacheHost } from './web_cookies';

const dispatch = UIManager.dispatchViewManagerCommand as jest.Mock;

beforeEach(() => dispatch.mockClear());

describe('clearWebViewCache on Android', () => {
  it('clears with disk files through a web view made for the moment, which then goes', async () => {
    render(<WebViewCacheHost />);
    expect(screen.toJSON()).toBeNull();

    let cleared!: Promise<void>;
    await act(async () => {
      cleared = clearWebViewCache();
    });
    await expect(cleared).resolves.toBeUndefined();

    expect(dispatch.mock.calls.map(([, command, args]) => [command, args])).toEqual([
      ['clearCache', [true]],
    ]);
    expect(screen.toJSON()).toBeNull();
  });

  it('answers clearings asked for together with one web view', async () => {
    render(<WebViewCacheHost />);
    let both!: Promise<unknown>;
    await act(async () => {
      both = Promise.all([clearWebViewCache(), clearWebViewCache()]);
    });
    await both;
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('fails at once when the app has no host for the web view', async () => {
    await expect(clearWebViewCache()).rejects.toThrow('no web view host');
    expect(dispatch).not.toHaveBeenCalled();
  });
});
