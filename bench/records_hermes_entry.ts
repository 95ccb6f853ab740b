// The records' benchmark as the phone's engine runs it: the figures are printed as one JSON line.
import { recordFigures } from './records_figures';

declare const print: (text: string) => void;
declare const performance: { now(): number } | undefined;

const now =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance!.now()
    : () => Date.now();

print(JSON.stringify(recordFigures(now)));
