import { render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView, Text, TextInput } from 'react-native';

import { applyAppDefaults } from './app_defaults';

describe('app-wide component settings', () => {
  beforeAll(() => applyAppDefaults());

  it('draws text and fields at their nominal size, whatever the system font scale', () => {
    render(
      <>
        <Text allowFontScaling>下拉刷新</Text>
        <TextInput placeholder="请输入手机号" />
      </>,
    );
    expect(screen.getByText('下拉刷新')).toHaveProp('allowFontScaling', false);
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveProp('allowFontScaling', false);
  });

  it('puts the keyboard away when a scroll view or list is dragged, unless told otherwise', () => {
    render(
      <>
        <ScrollView testID="scroll" />
        <FlatList testID="list" data={[]} renderItem={() => null} />
        <ScrollView testID="own" keyboardDismissMode="none" />
      </>,
    );
    expect(screen.getByTestId('scroll')).toHaveProp('keyboardDismissMode', 'on-drag');
    expect(screen.getByTestId('list')).toHaveProp('keyboardDismissMode', 'on-drag');
    expect(screen.getByTestId('own')).toHaveProp('keyboardDismissMode', 'none');
  });
});
