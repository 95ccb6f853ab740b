import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Lifecycle, Registry } from '../common/registry';
import { Log } from '../common/utils/log_util';
import { setBoxOpener } from '../platform/kv_box';
import { MemoryBox } from '../platform/memory_box';
import { setWebCookies } from '../platform/web_cookies';
import { registerServices } from '../testing/app_services';
import { RouteStack, type AppRoute } from './app_pages';
import { LOAD_FAILED_TAP_AGAIN, lazyPage } from './lazy_page';
import { Nav } from './navigator';

/** Every text drawn by any commit, even one replaced before the test could look. */
const drawnTexts: unknown[] = [];
jest.mock('react-native/Libraries/Text/Text', () => {
  const { forwardRef, createElement } = jest.requireActual<typeof import('react')>('react');
  const RealText = jest.requireActual('react-native/Libraries/Text/Text').default;
  const DrawnText = forwardRef((props: { children?: unknown }, ref) => {
    drawnTexts.push(props.children);
    return createElement(RealText, { ...props, ref });
  });
  return { __esModule: true, default: DrawnText };
});

class DetailController extends Lifecycle {
  closed = false;

  onClose(): void {
    this.closed = true;
  }
}

function DetailPage() {
  // The route's binding is in place before the lazy page is drawn.
  const controller = Registry.find(DetailController);
  return (
    <Pressable onPress={() => Nav.back(`closed by ${controller.constructor.name}`)}>
      <Text>详情页</Text>
    </Pressable>
  );
}

/** A loader whose answer the test gives, counting how often it was asked. */
function heldLoader() {
  const loader = {
    calls: 0,
    answer: (() => {}) as (outcome: 'page' | Error) => void,
    load: () => {
      loader.calls += 1;
      return new Promise<typeof DetailPage>((resolve, reject) => {
        loader.answer = (outcome) => (outcome === 'page' ? resolve(DetailPage) : reject(outcome));
      });
    },
  };
  return loader;
}

function StartPage() {
  return <Text>启动页</Text>;
}

async function openStack(detail: AppRoute['page']) {
  const routes: AppRoute[] = [
    { name: '/splash', page: StartPage, transition: 'none' },
    {
      name: '/detail',
      page: detail,
      binding: () => new DetailController(),
      transition: 'slide_from_right',
    },
  ];
  render(<RouteStack routes={routes} initialRoute="/splash" />);
  await screen.findByText('启动页');
}

let errors: string[];

beforeEach(async () => {
  errors = [];
  Log.setSink((level, message) => {
    if (level === 'ERROR') errors.push(message);
  });
  setBoxOpener(async (options) => new MemoryBox(options));
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  await registerServices('http://127.0.0.1:9');
});

afterEach(() => Registry.reset());

describe('a lazy route', () => {
  it('binds its controller, shows its page once loaded, and answers toNamed when it closes', async () => {
    const loader = heldLoader();
    await openStack(lazyPage('DetailPage', loader.load));

    let closed!: Promise<unknown>;
    act(() => {
      closed = Nav.toNamed('/detail');
    });
    const controller = Registry.find(DetailController);
    expect(screen.queryByText('详情页')).toBeNull();

    await act(async () => loader.answer('page'));
    fireEvent.press(await screen.findByText('详情页'));

    await expect(closed).resolves.toBe('closed by DetailController');
    expect(Nav.currentRoute()).toBe('/splash');
    expect(Registry.isRegistered(DetailController)).toBe(false);
    expect(controller.closed).toBe(true);
  });

  it('loads its code once and draws it at once when opened again', async () => {
    const loader = heldLoader();
    await openStack(lazyPage('DetailPage', loader.load));
    act(() => void Nav.toNamed('/detail'));
    await act(async () => loader.answer('page'));
    fireEvent.press(await screen.findByText('详情页'));
    await screen.findByText('启动页');

    act(() => void Nav.toNamed('/detail'));

    expect(screen.getByText('详情页')).toBeOnTheScreen();
    expect(loader.calls).toBe(1);
  });

  it('logs a failed load, offers a tap that loads again, and draws the page then', async () => {
    const loader = heldLoader();
    await openStack(lazyPage('DetailPage', loader.load));
    act(() => void Nav.toNamed('/detail'));
    await act(async () => loader.answer(new Error('chunk missing')));

    expect(screen.queryByText('详情页')).toBeNull();
    expect(errors).toEqual([
      expect.stringContaining('the page DetailPage did not load: Error: chunk missing'),
    ]);
    fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TAP_AGAIN }));
    expect(screen.queryByText(LOAD_FAILED_TAP_AGAIN)).toBeNull();
    await act(async () => loader.answer('page'));

    expect(await screen.findByText('详情页')).toBeOnTheScreen();
    expect(loader.calls).toBe(2);
  });

  it('draws the page when a load started elsewhere succeeds after its own failed', async () => {
    const loader = heldLoader();
    const page = lazyPage('DetailPage', loader.load);
    await openStack(page);
    act(() => void Nav.toNamed('/detail'));
    await act(async () => loader.answer(new Error('chunk missing')));
    expect(screen.getByText(LOAD_FAILED_TAP_AGAIN)).toBeOnTheScreen();

    let preloaded!: Promise<unknown>;
    act(() => {
      preloaded = page.preload();
    });
    await act(async () => loader.answer('page'));

    await expect(preloaded).resolves.toBe(DetailPage);
    expect(screen.getByText('详情页')).toBeOnTheScreen();
  });

  it('tries again when opened next after a failed load', async () => {
    const loader = heldLoader();
    await openStack(lazyPage('DetailPage', loader.load));
    act(() => void Nav.toNamed('/detail'));
    await act(async () => loader.answer(new Error('chunk missing')));

    act(() => Nav.back());
    await screen.findByText('启动页');
    act(() => void Nav.toNamed('/detail'));
    expect(screen.queryByText(LOAD_FAILED_TAP_AGAIN)).toBeNull();
    await act(async () => loader.answer('page'));
    expect(await screen.findByText('详情页')).toBeOnTheScreen();
    expect(loader.calls).toBe(2);
  });

  it("does not show an earlier preload's failure while it tries again itself", async () => {
    const loader = heldLoader();
    const page = lazyPage('DetailPage', loader.load);
    await openStack(page);
    const preloaded = page.preload().then(
      () => 'loaded',
      () => 'failed',
    );
    await act(async () => loader.answer(new Error('chunk missing')));
    await expect(preloaded).resolves.toBe('failed');
    drawnTexts.length = 0;

    act(() => void Nav.toNamed('/detail'));
    expect(drawnTexts).not.toContain(LOAD_FAILED_TAP_AGAIN);
    await act(async () => loader.answer(new Error('still missing')));
    expect(screen.getByRole('button', { name: LOAD_FAILED_TAP_AGAIN })).toBeOnTheScreen();
  });

  it('preloads its code before it is opened, so that it is drawn at once', async () => {
    const loader = heldLoader();
    const page = lazyPage('DetailPage', loader.load);
    await openStack(page);
    const preloaded = page.preload();
    await act(async () => loader.answer('page'));
    await expect(preloaded).resolves.toBe(DetailPage);

    act(() => void Nav.toNamed('/detail'));

    expect(screen.getByText('详情页')).toBeOnTheScreen();
    expect(loader.calls).toBe(1);
  });
});
