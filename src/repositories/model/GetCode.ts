import { jsonRecord } from './json_fields';

/** The reply to an SMS-code request; `validGraph` asks for the picture code too. */
export class GetCode extends jsonRecord('GetCode', {
  refreshVCode: 'bool',
  code: 'text',
  validGraph: 'bool',
  isAccountExists: 'bool',
}) {}
