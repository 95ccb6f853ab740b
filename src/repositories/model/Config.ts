import { jsonRecord } from './json_fields';

/** The worker-client configuration: `config` is the JSON text of an object of `{ val }` entries. */
export class Config extends jsonRecord('Config', {
  config: 'text',
  isSuccess: 'bool',
}) {}
