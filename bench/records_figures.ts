/** The cost of reading a long order list reply into records, against JSON.parse of its text. */
import { millisPerCall, type Clock } from './clock';
import { orderListReply, readOrderList } from './order_reply';

export const ORDERS = 1000;

export interface RecordFigures {
  /** Milliseconds per reading with records, and per JSON.parse alone. */
  records: number;
  parse: number;
}

export function recordFigures(now: Clock): RecordFigures {
  const text = orderListReply(ORDERS);
  const read = readOrderList(text);
  if (read.list_order?.length !== ORDERS || read.list_order[ORDERS - 1].resident === null) {
    throw new Error('the order list reply was not read whole');
  }
  const [records, parse] = millisPerCall(now, [() => readOrderList(text), () => JSON.parse(text)]);
  return { records, parse };
}
