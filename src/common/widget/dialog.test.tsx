import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { alertDialog, closeAllDialogs, DialogHost, type AlertDialogOptions } from './dialog';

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

beforeEach(() => {
  render(<DialogHost />);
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
