// The records' benchmark as the tests run the code, compiled by Jest: the figures go to the file
// the bench names.
import { writeFileSync } from 'fs';

import { recordFigures } from './records_figures';

it('measures reading an order list reply', () => {
  const out = process.env.RECORDS_FIGURES;
  if (!out) throw new Error('RECORDS_FIGURES names no file');
  const now = () => Number(process.hrtime.bigint()) / 1e6;
  writeFileSync(out, JSON.stringify(recordFigures(now)));
});
