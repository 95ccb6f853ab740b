/*
 * Checks both directions of the script channel: the script built to answer a page, and the text a
 * page posts. Answer scripts mostly run in a separate Node context with a recording function, so
 * the checks see the arguments a page's function would get rather than the script's spelling. A
 * bad function name gives null, whereas a bad message throws.
 */
import vm from 'node:vm';

import { BuildConfig } from '../../../config/build_config';
import { chooseImageAnswer, isPlainFunctionName, parseBridgeMessage } from './bridge';

/** Runs an answer script in a page with one function `receive` (also reachable as `app.done`). */
function runInPage(script: string): unknown[] {
  // Arguments of successive calls land in one flat list, so an extra call or an extra argument
  // shows as an extra element.
  const received: unknown[] = [];
  const receive = (...args: unknown[]) => received.push(...args);
  vm.runInNewContext(script, { receive, app: { done: receive } });
  return received;
}

const viewUrl = (id: string) => `${BuildConfig.baseUrl}/file/viewfile.do?serverId=${id}`;

describe('chooseImageAnswer', () => {
  it('hands the page the JSON text of the address and the id, keys in that order', () => {
    const script = chooseImageAnswer('receive', 'F-1');
    expect(script).not.toBeNull();
    const [text] = runInPage(script!);
    // Compared as raw text, which pins the key order; the cases that parse first would accept
    // either order.
    expect(text).toBe(`{"url":"${viewUrl('F-1')}","serverId":"F-1"}`);
  });

  it('calls a function reached through dots', () => {
    const [text] = runInPage(chooseImageAnswer('app.done', 'F-2')!);
    expect(JSON.parse(text as string)).toEqual({ url: viewUrl('F-2'), serverId: 'F-2' });
  });

  it('writes "null" for an absent id, in both values', () => {
    const [text] = runInPage(chooseImageAnswer('receive', null)!);
    expect(JSON.parse(text as string)).toEqual({ url: viewUrl('null'), serverId: 'null' });
  });

  // Whatever the id holds, the page receives exactly the JSON text and no script of its own.
  it.each([
    ['a single quote', "F'); receive('owned"],
    ['a double quote', 'F"); receive("owned'],
    ['backslashes', "F\\\\'); receive('owned"],
    ['line separators', 'F\u2028\u2029\n\r'],
    ['a closing script tag', '</script><script>receive(1)</script>'],
  ])('passes an id with %s as text only', (_case, id) => {
    // The id is encoded twice: a double quote becomes \" in the JSON and \\\" in the script's
    // literal. Comparing the whole list also catches a second call to `receive`.
    const received = runInPage(chooseImageAnswer('receive', id)!);
    expect(received).toEqual([JSON.stringify({ url: viewUrl(id), serverId: id })]);
  });

  it.each([
    'receive()',
    'receive;alert(1)',
    'a..b',
    '.receive',
    'receive.',
    '1receive',
    '',
    'window["x"]',
    're ceive',
  ])('refuses the function name %p', (name) => {
    expect(isPlainFunctionName(name)).toBe(false);
    expect(chooseImageAnswer(name, 'F-1')).toBeNull();
  });

  it.each(['receive', '$done', '_cb1', 'app.upload.done', 'a$.b_2'])(
    'accepts the function name %p',
    (name) => {
      expect(isPlainFunctionName(name)).toBe(true);
    },
  );
});

describe('parseBridgeMessage', () => {
  it('reads the three keys, each optional', () => {
    expect(
      parseBridgeMessage(
        '{"method":"chooseImage","successFuncName":"done","errorFuncName":"fail","x":1}',
      ),
    ).toEqual({ method: 'chooseImage', successFuncName: 'done', errorFuncName: 'fail' });
    // A null name counts as absent, not as a wrong type.
    expect(parseBridgeMessage('{"method":"closeWindow","successFuncName":null}')).toEqual({
      method: 'closeWindow',
      successFuncName: undefined,
      errorFuncName: undefined,
    });
  });

  // The first text fails in JSON.parse; the next three parse but are no plain object; the last two
  // fail on a field's type.
  it.each([
    ['no JSON', 'closeWindow'],
    ['a JSON text', '"closeWindow"'],
    ['a JSON array', '["closeWindow"]'],
    ['JSON null', 'null'],
    ['a method that is no text', '{"method":1}'],
    ['a function name that is no text', '{"method":"chooseImage","successFuncName":{}}'],
  ])('refuses %s', (_case, text) => {
    expect(() => parseBridgeMessage(text)).toThrow();
  });
});
