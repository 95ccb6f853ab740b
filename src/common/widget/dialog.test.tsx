import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, StyleSheet, Text } from 'react-native';

import { tapOn } from '../../testing/screen_taps';
import {
  alertDialog,
  closeAllDialogs,
  CLOSING_MS,
  DialogHost,
  type AlertDialogOptions,
} from './dialog';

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
    ['a tap outside', null, press(() => screen.getByTestId('dialog-barrier'))],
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
    fireEvent.press(screen.getByTestId('dialog-barrier'));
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
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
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
    expect(screen.queryByTestId('dialog-closing')).not.toBeOnTheScreen();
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
