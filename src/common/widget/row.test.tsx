/*
 * Renders the output of `rowSpace` and checks the drawn tree, where cells and gaps must alternate,
 * while the empty list is compared by identity.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { rowSpace } from './row';

/**
 * `toJSON` may also give null or a list; the single wrapping `View` in `renderRow` justifies the
 * cast to one node.
 */
type Drawn = Exclude<ReturnType<typeof screen.toJSON>, null | unknown[]>;

/** The drawn cells and gaps of a row of `labels`. */
function renderRow(labels: string[]): Drawn[] {
  render(<View>{rowSpace(labels.map((label) => <Text key={label}>{label}</Text>))}</View>);
  const row = screen.toJSON() as Drawn;
  return (row.children ?? []) as Drawn[];
}

const styleOf = (node: Drawn) => StyleSheet.flatten(node.props.style);

describe('rowSpace', () => {
  it('gives back an empty list as it is', () => {
    const empty: never[] = [];
    expect(rowSpace(empty)).toBe(empty);
  });

  it.each([
    [['全部'], 0],
    [['保洁', '保姆', '月嫂'], 2],
  ])('stretches %p to equal shares with %p gaps of 10 between them', (labels, gaps) => {
    const drawn = renderRow(labels);

    expect(drawn).toHaveLength(labels.length + gaps);
    drawn.forEach((node, index) => {
      // Cells sit at even positions: with three labels, position 4 holds label 2.
      if (index % 2 === 0) {
        expect(styleOf(node)).toMatchObject({ flex: 1 });
        expect(JSON.stringify(node.children)).toContain(labels[index / 2]);
      } else {
        expect(styleOf(node)).toEqual({ width: 10 });
      }
    });
  });
});
