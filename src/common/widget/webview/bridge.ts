/**
 * The script channel "zqapp_trevan" between the service's pages and the app: the messages a page
 * posts, and the script that answers a chosen and uploaded picture.
 */
import { BuildConfig } from '../../../config/build_config';
import { serviceOrigin } from '../../utils/service_origin';

export const CHANNEL_NAME = 'zqapp_trevan';

export interface BridgeMessage {
  method: string | undefined;
  successFuncName: string | undefined;
  errorFuncName: string | undefined;
}

/** A global function of the page, or one reached through dots: `done`, `app.upload.done`. */
const PLAIN_FUNCTION_NAME = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

export function isPlainFunctionName(name: string): boolean {
  return PLAIN_FUNCTION_NAME.test(name);
}

function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`${key} is not a text`);
  return value;
}

/** Reads a posted text; throws on anything that is not a JSON object of texts. */
export function parseBridgeMessage(text: string): BridgeMessage {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('the message is not a JSON object');
  }
  const fields = data as Record<string, unknown>;
  return {
    method: optionalText(fields.method, 'method'),
    successFuncName: optionalText(fields.successFuncName, 'successFuncName'),
    errorFuncName: optionalText(fields.errorFuncName, 'errorFuncName'),
  };
}

/**
 * The script that hands the page its uploaded picture: `successFuncName('<json>')`, where the
 * page's function receives the JSON text {"url": …, "serverId": …}. The text goes in as a
 * string literal with every quote, backslash and line separator escaped, so that whatever the
 * id holds, the page gets exactly that text and no script of its own. Null for a name that is
 * not a plain function name.
 */
export function chooseImageAnswer(successFuncName: string, serverId: string | null): string | null {
  if (!isPlainFunctionName(successFuncName)) return null;
  const id = serverId ?? 'null';
  const json = JSON.stringify({
    url: `${BuildConfig.baseUrl}/file/viewfile.do?serverId=${id}`,
    serverId: id,
  });
  const literal = JSON.stringify(json)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `${successFuncName}(${literal})`;
}

/**
 * `script`, run only while the page shown is still one of the service's: a page that has gone on
 * to another site by the time the upload is done gets no answer.
 */
export function onServicePageOnly(script: string): string {
  return `if(window.location.origin===${JSON.stringify(serviceOrigin)}){${script}}`;
}
