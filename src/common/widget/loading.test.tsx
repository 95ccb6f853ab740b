import { act, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { gestureHandlerStopsAt, tapOn } from '../../testing/screen_taps';
import { CLOSING_MS } from './closing_layer';
import { alertDialog, closeAllDialogs, DialogHost } from './dialog';
import { LoadingOverlayHost } from './loading';
import { showLoadingOverlay } from './loading_overlay_store';

const HIDDEN = { includeHiddenElements: true };
const closingLayers = () => screen.queryAllByTestId('loading-overlay-closing', HIDDEN);
const dimOf = (layer: number) =>
  within(closingLayers()[layer]).queryByTestId('loading-overlay-closing-dim', HIDDEN);

let pageTaps: number;

beforeEach(() => {
  jest.useFakeTimers();
  pageTaps = 0;
  render(
    <>
      <Pressable testID="page" style={StyleSheet.absoluteFill} onPress={() => pageTaps++} />
      <DialogHost />
      <LoadingOverlayHost />
    </>,
  );
});

afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

/** Shows an overlay and returns what removes it, as `futurize` does around its job. */
function overlay(): () => void {
  let remove!: () => void;
  act(() => {
    remove = showLoadingOverlay();
  });
  return () => act(() => remove());
}

describe('LoadingOverlayHost', () => {
  it('draws one layer per running job and drops each when its job ends', () => {
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();

    const removeFirst = overlay();
    const removeSecond = overlay();
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(2);

    removeFirst();
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    removeSecond();
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  });

  // Taps on the spinner while the job runs land on the page once the overlay has gone, where the
  // job has just changed what lies there (the next card, after a bid).
  it('keeps the taps of the moment after a job ended from the page, fading out', () => {
    const remove = overlay();
    tapOn(screen.getByTestId('page'));
    remove();
    tapOn(screen.getByTestId('page'));
    act(() => jest.advanceTimersByTime(CLOSING_MS - 1));
    tapOn(screen.getByTestId('page'));
    expect(pageTaps).toBe(0);
    expect(gestureHandlerStopsAt(closingLayers()[0])).toBe(true);
    expect(dimOf(0)).not.toBeNull();

    act(() => jest.advanceTimersByTime(1));
    expect(closingLayers()).toHaveLength(0);
    tapOn(screen.getByTestId('page'));
    expect(pageTaps).toBe(1);
  });

  it('does not darken the screen twice while a newer job still runs', () => {
    const removeFirst = overlay();
    const removeSecond = overlay();
    removeFirst();
    expect(dimOf(0)).toBeNull();
    removeSecond();
    expect(closingLayers()).toHaveLength(2);
    expect([dimOf(0), dimOf(1)].map((dim) => dim !== null)).toEqual([false, true]);
  });

  it('gives way at once to a dialog that opens when the job ends, whose buttons answer', async () => {
    const remove = overlay();
    let answer!: Promise<true | null>;
    act(() => {
      remove();
      answer = alertDialog({ contentText: ' 客户订单已开始服务！', textConfirm: '好' });
    });
    expect(closingLayers()).toHaveLength(0);
    tapOn(screen.getByText('好'));
    await expect(answer).resolves.toBe(true);
  });
});
