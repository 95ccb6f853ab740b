import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { AppButton, AppButtonPrimary, AppButtonStroke } from './buttons';

describe('buttons', () => {
  it.each(
    [AppButton, AppButtonStroke, AppButtonPrimary].flatMap((Button) => [
      [Button.name, Button, 50, 22] as const,
      [Button.name, Button, 45, 18] as const,
    ]),
  )('%s of height %p has a label of size %p', (_name, Button, height, size) => {
    render(<Button label="登录" height={height} onPress={() => {}} />);
    expect(screen.getByText('登录')).toHaveStyle({ fontSize: size });
  });

  it('the outlined button draws label and border in its colour', () => {
    render(<AppButtonStroke label="取消" height={44} color="#666666" onPress={() => {}} />);
    expect(screen.getByText('取消')).toHaveStyle({ color: '#666666' });
    expect(screen.getByRole('button')).toHaveStyle({ borderColor: '#666666', borderWidth: 1 });
  });

  it('the primary button puts the keyboard away before it runs its handler', () => {
    const steps: string[] = [];
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {
      steps.push('keyboard away');
    });
    render(
      <AppButtonPrimary label="获取验证码" height={50} onPress={() => steps.push('handler')} />,
    );

    fireEvent.press(screen.getByText('获取验证码'));

    expect(steps).toEqual(['keyboard away', 'handler']);
    dismiss.mockRestore();
  });
});
