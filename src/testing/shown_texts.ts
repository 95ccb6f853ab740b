/**
 * What a rendered screen shows of its texts, for the checks that a reply's long text stays within
 * its place: each text as drawn (a Text with the texts nested in it) with its line limit, and
 * each label read out.
 */
import { screen } from '@testing-library/react-native';

export interface ShownText {
  text: string;
  /** The Text's `numberOfLines`; undefined for a label read out, or a Text without a limit. */
  lines?: number;
  /** Whether it is a label read out rather than a drawn text. */
  spoken: boolean;
}

type Rendered = NonNullable<ReturnType<typeof screen.toJSON>>;
type Node = Exclude<Rendered, readonly unknown[]> | string;

function content(node: Node): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(content).join('');
}

function collect(node: Node, into: ShownText[]): void {
  if (typeof node === 'string') return;
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string') into.push({ text: label, spoken: true });
  if (node.type === 'Text') {
    const lines = node.props.numberOfLines;
    into.push({
      text: content(node),
      lines: typeof lines === 'number' ? lines : undefined,
      spoken: false,
    });
    return;
  }
  for (const child of node.children ?? []) collect(child, into);
}

/** Every text and label of what the screen renders now. */
export function shownTexts(): ShownText[] {
  const tree = screen.toJSON();
  const shown: ShownText[] = [];
  for (const root of Array.isArray(tree) ? tree : tree === null ? [] : [tree]) collect(root, shown);
  return shown;
}

/**
 * A text of the service of `length` characters that begins with `mark`, so that a check can find
 * where it is shown.
 */
export function longText(mark: string, length = 20_000): string {
  return mark + '很长的文字'.repeat(Math.ceil(length / 5)).slice(mark.length, length);
}
