import { jsonRecord } from './json_fields';

/** The reply of the account cancellation. */
export class Resp extends jsonRecord('Resp', { isSuccess: 'bool' }) {}
