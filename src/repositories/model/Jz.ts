import { jsonRecord } from './json_fields';

/** A housekeeping company the worker is bound to or may bind to. */
export class Jz extends jsonRecord('Jz', {
  name: 'text',
  isSuccess: 'bool',
}) {}
