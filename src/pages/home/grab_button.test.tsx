import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { GrabButton } from './order_card';

afterEach(() => jest.restoreAllMocks());

it('rings "我要抢单" with five staggered rings on the native driver, 1.5 s each, 100 to 120 wide', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const loop = jest.spyOn(Animated, 'loop');
  render(<GrabButton onPress={() => {}} />);

  expect(timing.mock.calls.map(([, config]) => config)).toEqual([
    expect.objectContaining({ toValue: 1, duration: 1500, useNativeDriver: true }),
  ]);
  expect(loop).toHaveBeenCalledWith(timing.mock.results[0].value);
  // At the start of a cycle ring i is i fifths of the way from a radius of 50 to 60, fading.
  const rings = screen
    .getAllByTestId('ripple-ring')
    .map((ring) => StyleSheet.flatten(ring.props.style));
  expect(rings).toEqual(
    [0, 1, 2, 3, 4].map((i) =>
      expect.objectContaining({
        width: 120,
        height: 120,
        borderRadius: 60,
        opacity: expect.closeTo(0.5 - 0.1 * i, 5),
        transform: [{ scale: expect.closeTo(50 / 60 + (10 / 60) * (i / 5), 5) }],
      }),
    ),
  );
  expect(screen.getByRole('button', { name: '我要抢单' })).toBeOnTheScreen();
});
