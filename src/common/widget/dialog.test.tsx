import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, StyleSheet, Text } from 'react-native';

import {
  gestureHandlerStopsAt,
  hasAnimatedOpacity,
  tapOn,
  tapOutside,
} from '../../testing/screen_taps';
import { CLOSING_MS } from './closing_layer';
import { alertDialog, closeAllDialogs, DialogHost, type AlertDialogOptions } from './dialog';
import { dropClosingOverlays, showLoadingOverlay } from './loading_overlay_store';

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Opens an alert over a rendered host and returns what it completes with. */
function openAlert(options: AlertDialogOptions = {}): Promise<true | null> {
  let answer!: Promise<true | null>;
  act(() => {
    answer = alertDialog(options);
  });
  return answer;
}

/** The barriers of closed dialogs; they are hidden from the screen reader. */
const HIDDEN = { includeHiddenElements: true };
const closingLayers = () => screen.queryAllByTestId('dialog-closing', HIDDEN);

/** Taps on the page under the dialogs: one button over the whole screen. */
let pageTaps: string[];

beforeEach(() => {
  pageTaps = [];
  render(
    <>
      <Pressable
        testID="page"
        style={StyleSheet.absoluteFill}
        onPress={() => pageTaps.push('page')}
      />
      <DialogHost />
    </>,
  );
});

afterEach(() => {
  act(() => closeAllDialogs());
});

describe('alertDialog', () => {
  const press = (find: () => Parameters<typeof fireEvent.press>[0]) => () => {
    fireEvent.press(find());
  };

  it.each([
    ['the confirm button', true, press(() => screen.getByText('确定'))],
    ['the cancel button', null, press(() => screen.getByText('取消'))],
    ['a tap outside', null, tapOutside],
    ['the back key', null, pressBack],
  ])('closed by %s completes with %p', async (_way, expected, close) => {
    const answer = openAlert({ contentText: '确定要抢此单？' });
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('确定要抢此单？')).toBeOnTheScreen();

    close();

    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('确定要抢此单？')).not.toBeOnTheScreen();
  });

  it('shows its own title, content and labels', async () => {
    const answer = openAlert({
      title: '退出登录',
      content: <Text>内容</Text>,
      textCancel: '再想想',
      textConfirm: '退出',
    });
    expect(screen.getByText('退出登录')).toBeOnTheScreen();
    expect(screen.getByText('内容')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('退出'));
    await expect(answer).resolves.toBe(true);
  });

  it('with an empty cancel text shows only the confirm button, filling the row', () => {
    openAlert({ textCancel: '' });
    expect(screen.queryByTestId('dialog-cancel')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('dialog-button-gap')).not.toBeOnTheScreen();
    expect(screen.getByTestId('dialog-confirm')).toHaveStyle({ flex: 1 });
  });

  it('with an empty confirm text shows only the cancel button and its gap', () => {
    openAlert({ textConfirm: '' });
    expect(screen.queryByTestId('dialog-confirm')).not.toBeOnTheScreen();
    expect(screen.getByTestId('dialog-cancel')).toHaveStyle({ width: 100 });
    expect(screen.getByTestId('dialog-button-gap')).toHaveStyle({ width: 20 });
  });

  it('stays open on a tap outside when the barrier is not dismissible', () => {
    openAlert({ barrierDismissible: false, contentText: '必须选择' });
    tapOutside();
    expect(screen.getByText('必须选择')).toBeOnTheScreen();
  });

  it('reports back presses to onWillPop and stays open', async () => {
    const onWillPop = jest.fn();
    const answer = openAlert({ onWillPop, contentText: '请稍候' });

    pressBack();
    pressBack();

    expect(onWillPop).toHaveBeenCalledTimes(2);
    expect(screen.getByText('请稍候')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    await expect(answer).resolves.toBeNull();
  });

  it('stacks dialogs; the back key closes the newest first', async () => {
    const first = openAlert({ contentText: '第一个' });
    const second = openAlert({ contentText: '第二个' });
    expect(screen.getAllByTestId('dialog-barrier')).toHaveLength(2);

    pressBack();
    await expect(second).resolves.toBeNull();
    expect(screen.getByText('第一个')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('确定'));
    await expect(first).resolves.toBe(true);
  });
});

// The second tap of a quick double tap on a dialog's button lands after the dialog has gone; it
// must stay in the dialog's layer instead of reaching what lies below.
describe('a dialog that closes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['its confirm button', () => fireEvent.press(screen.getByText('确定'))],
    ['its cancel button', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside', tapOutside],
    ['the back key', pressBack],
  ])('closed by %s keeps the taps of the next moment from the page', async (_way, close) => {
    const answer = openAlert();
    act(close);
    await act(() => answer);

    tapOn(screen.getByTestId('page'));
    act(() => jest.advanceTimersByTime(CLOSING_MS - 1));
    tapOn(screen.getByTestId('page'));
    expect(pageTaps).toEqual([]);

    act(() => jest.advanceTimersByTime(1));
    expect(closingLayers()).toHaveLength(0);
    tapOn(screen.getByTestId('page'));
    expect(pageTaps).toEqual(['page']);
  });

  it('keeps the taps meant for it from the dialog below, and leaves the back key to that one', async () => {
    const below = openAlert({ contentText: '下面的' });
    const above = openAlert({ contentText: '上面的', textConfirm: '好的' });
    fireEvent.press(screen.getByText('好的'));
    await expect(above).resolves.toBe(true);

    tapOn(screen.getByText('确定'));
    expect(screen.getByText('下面的')).toBeOnTheScreen();

    pressBack();
    await expect(below).resolves.toBeNull();
  });
});

// A dialog that opens right after a tap (the next question, a sheet, a permission prompt) gets
// the second tap of a double tap on its barrier; that tap was not meant to close it.
describe('a dialog that has just opened', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The first tap closes the one dialog, and the next one opens at once, as a flow does. */
  async function closeOneOpenNext(): Promise<{ next: Promise<true | null> }> {
    const first = openAlert({ contentText: '第一个', textConfirm: '不能' });
    let next!: Promise<true | null>;
    await act(async () => {
      fireEvent.press(screen.getByText('不能'));
      await first;
      next = alertDialog({ contentText: '第二个', textConfirm: '好的' });
    });
    return { next };
  }

  /** The first tap leaves its dialog open and opens another over it. */
  async function openOver(): Promise<{ next: Promise<true | null> }> {
    openAlert({ contentText: '第一个' });
    return { next: openAlert({ contentText: '第二个', textConfirm: '好的' }) };
  }

  it.each([
    ['after the one before closed', closeOneOpenNext],
    ['over one that stays open', openOver],
  ])('%s keeps a tap on its barrier in the next moment', async (_case, open) => {
    const { next } = await open();
    act(() => jest.advanceTimersByTime(80));
    tapOn(screen.getByTestId('page'));
    act(() => jest.advanceTimersByTime(CLOSING_MS - 81));
    tapOn(screen.getByTestId('page'));
    expect(screen.getByText('第二个')).toBeOnTheScreen();
    expect(pageTaps).toEqual([]);

    act(() => jest.advanceTimersByTime(1));
    tapOn(screen.getByTestId('page'));
    await expect(next).resolves.toBeNull();
    expect(screen.queryByText('第二个')).not.toBeOnTheScreen();
  });

  it.each([
    ['after the one before closed', closeOneOpenNext],
    ['over one that stays open', openOver],
  ])('%s answers its buttons at once', async (_case, open) => {
    const { next } = await open();
    tapOn(screen.getByText('好的'));
    await expect(next).resolves.toBe(true);
  });
});

describe('the barrier of a closed dialog', () => {
  let removeOverlay: (() => void) | undefined;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      removeOverlay?.();
      dropClosingOverlays();
    });
    removeOverlay = undefined;
    jest.useRealTimers();
  });

  async function closeOne(text = '第一个'): Promise<void> {
    const answer = openAlert({ contentText: text });
    fireEvent.press(screen.getByText('确定'));
    await act(() => answer);
  }

  it('keeps taking taps for the gesture handler through its fade: only a colour under it fades', async () => {
    await closeOne();
    const layer = closingLayers()[0];
    expect(gestureHandlerStopsAt(layer)).toBe(true);
    const dim = within(layer).getByTestId('dialog-closing-dim', HIDDEN);
    expect(hasAnimatedOpacity(dim)).toBe(true);
    expect(dim).toHaveProp('pointerEvents', 'none');
  });

  const dimOf = (layer: number) =>
    within(closingLayers()[layer]).queryByTestId('dialog-closing-dim', HIDDEN);

  it.each([
    ['nothing newer is up', () => {}, true],
    ['a newer dialog is open', () => void openAlert({ contentText: '第二个' }), false],
    [
      'a loading overlay is up',
      () => act(() => void (removeOverlay = showLoadingOverlay())),
      false,
    ],
  ])('shows its fading colour only while %s', async (_case, then, dims) => {
    await closeOne();
    then();
    expect(dimOf(0) !== null).toBe(dims);
    expect(closingLayers()).toHaveLength(1);
  });

  it('does not darken again when a newer dialog closes within its moment', async () => {
    await closeOne('第一个');
    await closeOne('第二个');
    expect(closingLayers()).toHaveLength(2);
    expect(dimOf(0)).toBeNull();
    expect(dimOf(1)).not.toBeNull();
  });

  it('goes at once when every dialog is closed for a new screen', async () => {
    await closeOne();
    const open = openAlert({ contentText: '还开着', textConfirm: '好的' });
    act(() => closeAllDialogs());
    await expect(open).resolves.toBeNull();
    expect(closingLayers()).toHaveLength(0);
    tapOn(screen.getByTestId('page'));
    expect(pageTaps).toEqual(['page']);
  });
});
