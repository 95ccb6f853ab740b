/**
 * The moment after a dialog closes: the taps meant for it (the second of a quick double tap) stay
 * in the dialog's layer instead of reaching what lies below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, StyleSheet } from 'react-native';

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

function openAlert(options: AlertDialogOptions = {}): Promise<true | null> {
  let answer!: Promise<true | null>;
  act(() => {
    answer = alertDialog(options);
  });
  return answer;
}

let taps: string[];

beforeEach(() => {
  jest.useFakeTimers();
  taps = [];
  // The page under the dialogs: one button over the whole screen.
  render(
    <>
      <Pressable testID="page" style={StyleSheet.absoluteFill} onPress={() => taps.push('page')} />
      <DialogHost />
    </>,
  );
});

afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('a dialog that closes', () => {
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
    expect(taps).toEqual([]);

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('dialog-closing')).not.toBeOnTheScreen();
    tapOn(screen.getByTestId('page'));
    expect(taps).toEqual(['page']);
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
