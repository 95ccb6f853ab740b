/**
 * What the app must make of a reply, worked out from the service's rules on their own: the record
 * an operation yields or the kind of its failure, and the toasts the worker sees on the way.
 */
import type { FailureKind } from '../repositories/networks/api_error';
import { GENERIC_FAILURE, NO_NETWORK, SYSTEM_BUSY } from '../repositories/networks/interceptors';
import { carriesBody, type HostileReply } from './hostile_reply';

export interface RecordClass {
  new (): object;
  readonly name: string;
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

export type Outcome =
  { record: Record<string, unknown>; toasts: string[] } | { kind: FailureKind; toasts: string[] };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A toast holds 80 characters: a longer message shows its first 79 and "…". */
const TOAST_LENGTH = 80;

/** The service's message as its toast shows it: in a few lines at most. */
function shownMessage(holder: unknown): string {
  const message = isObject(holder) ? holder.errorMsg : undefined;
  const empty = typeof message !== 'string' || ['', 'null', 'undefined'].includes(message.trim());
  if (empty) return GENERIC_FAILURE;
  if (message.length <= TOAST_LENGTH) return message;
  // The generated messages join no characters, so a character is a code point here.
  let kept = '';
  for (const character of message) {
    if (kept.length + character.length >= TOAST_LENGTH) break;
    kept += character;
  }
  return `${kept}…`;
}

function recordOutcome(record: RecordClass, data: unknown, toasts: string[]): Outcome {
  if (!isObject(data)) return { kind: 'badReply', toasts };
  try {
    return { record: record.fromJson(data).toJson(), toasts };
  } catch {
    return { kind: 'badReply', toasts };
  }
}

/** The result code of a code envelope, or null where it is no whole number. */
function resultCode(rtncode: unknown): number | null {
  if (rtncode === undefined || rtncode === null) return 0;
  if (typeof rtncode === 'number') return Number.isInteger(rtncode) ? rtncode : null;
  if (typeof rtncode !== 'string' || !/^\s*[+-]?\d+\s*$/.test(rtncode)) return null;
  return Number.parseInt(rtncode, 10);
}

/**
 * The outcome of `reply` to a request for `path` whose data is read as `record`. With
 * `refusalFails`, the caller acts on whether the service took the request, and a refusal in the
 * success flag fails it.
 */
export function expectedOutcome(
  record: RecordClass,
  reply: HostileReply,
  path: string,
  refusalFails: boolean,
): Outcome {
  const noNetwork: Outcome = { kind: 'connectionError', toasts: [NO_NETWORK] };
  const busy: Outcome = { kind: 'badResponse', toasts: [SYSTEM_BUSY] };
  const { status } = reply;
  if (reply.ending === 'closed') return noNetwork;
  if (status === 101) return busy;
  // Another informational line, and then the connection closes.
  if (status < 200) return noNetwork;
  if (reply.ending === 'cut' && carriesBody(status)) return status < 300 ? noNetwork : busy;
  if (status >= 300) return busy;

  const text = carriesBody(status) ? reply.body : '';
  let data: unknown = null;
  if (text.trim() !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      return { kind: 'badReply', toasts: [] };
    }
  }
  if (status !== 200) return recordOutcome(record, data, []);
  if (!isObject(data)) return { kind: 'badReply', toasts: [] };
  const code = 'isSuccess' in data ? 200 : resultCode(data.rtncode);
  if (code === null) return { kind: 'badReply', toasts: [] };
  const payload = 'isSuccess' in data ? data : (data.bizdata ?? data);
  if (code === 0 || code === 100 || code === 200) {
    // A success flag that is not true refuses, in the reply or in a code envelope's data.
    if (!isObject(payload) || !('isSuccess' in payload) || payload.isSuccess === true) {
      return recordOutcome(record, payload, []);
    }
    const toasts = path.includes('lastVersion') ? [] : [shownMessage(payload)];
    return refusalFails ? { kind: 'business', toasts } : recordOutcome(record, payload, toasts);
  }
  if (code >= 10000 && code <= 10099) return { kind: 'session', toasts: [] };
  const message = shownMessage(isObject(payload) && 'errorMsg' in payload ? payload : data);
  return { kind: 'business', toasts: [message] };
}
