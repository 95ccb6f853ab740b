import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setNavigator } from '../../router/navigator';
import { recordNavigation } from '../../testing/recording_navigator';
import { AppBarWidget } from './app_bar';

describe('AppBarWidget', () => {
  it('shows its title or title element, and its back button closes the route', () => {
    const navigation = recordNavigation('/main/home/setting');

    render(
      <>
        <AppBarWidget title="设置" />
        <AppBarWidget title="不显示" titleWidget={<Text>关于我们</Text>} />
      </>,
    );
    expect(screen.getByText('设置')).toBeOnTheScreen();
    expect(screen.getByText('关于我们')).toBeOnTheScreen();
    expect(screen.queryByText('不显示')).not.toBeOnTheScreen();

    fireEvent.press(screen.getAllByLabelText('返回')[0]);
    expect(navigation.backs()).toHaveLength(1);
    setNavigator(undefined);
  });
});
