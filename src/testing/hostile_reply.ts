/**
 * Replies that a broken or hostile service could send, as fast-check arbitraries, and how the
 * scripted server plays them byte for byte: any status line, bodies that are no JSON or cut
 * short, both envelopes with result codes of every form, record keys with values of the wrong
 * JSON type, very deep or very long values, and connections that close early.
 */
import * as fc from 'fast-check';

import type { Answer } from './scripted_server';

export interface HostileReply {
  /** An informational status line sent before the reply. */
  interim: number | null;
  status: number;
  body: string;
  /** whole: the reply as declared; cut: the body stops short of its length; closed: no reply. */
  ending: 'whole' | 'cut' | 'closed';
}

/** Statuses whose replies carry no body, whatever the server sends. */
export function carriesBody(status: number): boolean {
  return status >= 200 && status !== 204 && status !== 304;
}

/** Plays the reply on the request's connection, then closes it. */
export function playReply(reply: HostileReply): Answer {
  return (_request, response) => {
    const socket = response.socket!;
    if (reply.interim !== null) socket.write(`HTTP/1.1 ${reply.interim} Interim\r\n\r\n`);
    if (reply.ending === 'closed') {
      socket.end();
      return;
    }
    const lines = [`HTTP/1.1 ${reply.status} Scripted`, 'Content-Type: application/json'];
    const body = Buffer.from(carriesBody(reply.status) ? reply.body : '', 'utf8');
    if (carriesBody(reply.status)) {
      const declared = body.length + (reply.ending === 'cut' ? 1 + (body.length >> 1) : 0);
      lines.push(`Content-Length: ${declared}`);
    }
    lines.push('Connection: close', '', '');
    socket.end(Buffer.concat([Buffer.from(lines.join('\r\n'), 'latin1'), body]));
  };
}

/** A value nested `depth` levels deep in lists or objects. */
function deep(depth: number, inObjects: boolean): unknown {
  let value: unknown = depth;
  for (let i = 0; i < depth; i++) value = inObjects ? { d: value } : [value];
  return value;
}

const deepValue = fc
  .tuple(fc.integer({ min: 100, max: 3000 }), fc.boolean())
  .map(([depth, inObjects]) => deep(depth, inObjects));

const longValue = fc.oneof(
  fc.integer({ min: 1_000, max: 50_000 }).map((length) => '长'.repeat(length)),
  fc.integer({ min: 1_000, max: 20_000 }).map((length) => Array.from({ length }, (_, i) => i)),
);

/** The result codes that the service could send: every form the interceptor has to read. */
const rtncode = fc.oneof(
  fc.constantFrom(0, 100, 200, '0', '100', '200', 10000, 10099, 9999, 10100),
  fc.integer({ min: 10000, max: 10099 }),
  fc.integer({ min: 10000, max: 10099 }).map(String),
  fc.integer(),
  fc.integer({ min: -1_000_000, max: -1 }),
  fc.integer().map((code) => ` ${code} `),
  fc.integer({ min: 0, max: 20000 }).map((code) => `+${String(code).padStart(6, '0')}`),
  fc.constantFrom(1e20, Number.MAX_SAFE_INTEGER + 2, '99999999999999999999', '-10050', 10050.5),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.constantFrom('abc', '', ' ', '0x10', '1e3', '10050abc', '１０'),
  fc.constantFrom(true, false, null, [10050], [200], { code: 0 }),
);

/**
 * Replies to an operation whose record reads `recordKeys`; nested values take keys of `allKeys`
 * (every record's keys), so that nested records meet wrong types as well.
 */
export function hostileReply(recordKeys: readonly string[], allKeys: readonly string[]) {
  const { anything } = fc.letrec((tie) => ({
    anything: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 6 },
      { arbitrary: tie('recordLike'), weight: 3 },
      { arbitrary: fc.array(tie('recordLike'), { maxLength: 3 }), weight: 2 },
      { arbitrary: fc.array(fc.string(), { maxLength: 3 }), weight: 1 },
    ),
    recordLike: fc.dictionary(fc.constantFrom(...allKeys), tie('anything'), { maxKeys: 4 }),
  }));
  // Now and then one value is very deep or very long.
  const value = fc.oneof(
    { arbitrary: anything, weight: 30 },
    { arbitrary: fc.oneof(deepValue, longValue), weight: 1 },
  );
  const payload = fc.dictionary(fc.constantFrom(...recordKeys), value, { maxKeys: 5 });
  const errorMsg = fc.oneof(fc.string(), fc.constantFrom('订单已被抢', 'null', ''), value);

  const codeEnvelope = fc.record(
    {
      rtncode,
      bizdata: fc.oneof({ arbitrary: payload, weight: 4 }, value),
      errorMsg,
    },
    { requiredKeys: [] },
  );
  const flagEnvelope = fc
    .tuple(
      fc.record(
        { isSuccess: fc.oneof(fc.boolean(), anything), errorMsg },
        { requiredKeys: ['isSuccess'] },
      ),
      payload,
    )
    .map(([flag, fields]) => ({ ...fields, ...flag }));
  const envelope = fc.oneof(codeEnvelope, flagEnvelope).map((value) => JSON.stringify(value));

  const body = fc.oneof(
    { arbitrary: envelope, weight: 12 },
    { arbitrary: anything.map((value) => JSON.stringify(value) ?? 'null'), weight: 3 },
    {
      arbitrary: fc
        .tuple(envelope, fc.nat())
        .map(([text, cut]) => text.slice(0, cut % Math.max(text.length, 1))),
      weight: 2,
    },
    { arbitrary: fc.string(), weight: 1 },
    {
      arbitrary: fc.constantFrom('', ' ', '\n', 'null', 'undefined', '<html>502</html>'),
      weight: 1,
    },
  );
  const status = fc.oneof(
    { arbitrary: fc.constant(200), weight: 16 },
    { arbitrary: fc.integer({ min: 200, max: 299 }), weight: 2 },
    { arbitrary: fc.integer({ min: 100, max: 599 }), weight: 2 },
  );
  const ending = fc.oneof(
    { arbitrary: fc.constant('whole' as const), weight: 16 },
    { arbitrary: fc.constant('cut' as const), weight: 1 },
    { arbitrary: fc.constant('closed' as const), weight: 1 },
  );
  const interim = fc.oneof(
    { arbitrary: fc.constant(null), weight: 19 },
    { arbitrary: fc.constantFrom(100, 102, 103), weight: 1 },
  );
  return fc.record<HostileReply>({ interim, status, body, ending });
}
