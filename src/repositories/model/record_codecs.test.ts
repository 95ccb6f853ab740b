import { spawnSync } from 'child_process';
import path from 'path';

const ROOT = path.resolve(__dirname, '../../..');

it('the generated reading and writing of the records is what their key tables give', () => {
  const run = spawnSync(process.execPath, ['scripts/gen_records.mjs', '--check'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});
