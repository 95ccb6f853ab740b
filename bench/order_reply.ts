/** The text of a long order list reply, as the service sends it, and its reading into records. */
import { OrderList } from '../src/repositories/model/OrderList';

const TRACKS = ['jiedan', 'chufa', 'daoda', 'kaishi'];

function order(i: number) {
  return {
    id: 100000 + i,
    residentId: 5000 + (i % 97),
    orderNumber: `JZ2026${String(i).padStart(8, '0')}`,
    orderStatus: 1 + (i % 4),
    houseAddr: `幸福小区${1 + (i % 30)}号楼${1 + (i % 6)}单元`,
    addrLng: 116.3 + (i % 100) / 1000,
    addrLat: 39.9 + (i % 100) / 1000,
    detailAddr: `${1 + (i % 20)}0${1 + (i % 4)}室`,
    orderTime: '2026-12-20 08:30:00',
    planTime: '2026-12-21 09:00:00',
    startServiceTime: i % 3 === 0 ? '2026-12-21 09:05:00' : null,
    serviceType: 1 + (i % 3),
    isDirect: i % 2,
    scheduledHours: 2 + (i % 3),
    tip_fee: i % 5 === 0 ? 10 : 0,
    resident: {
      cellphone: `138${String(10000000 + i).slice(-8)}`,
      userScore: 80 + (i % 20),
      id: 5000 + (i % 97),
      accountType: 1,
      limit: false,
    },
    planShortShowTime: '12-21 09:00',
    myBiddingPrice: 60 + (i % 40),
    bidDistance: 1.5 + (i % 10) / 10,
    approved: i % 2,
    currentTime: 1797753600000 + i,
    bidExpire: 1797757200000 + i,
    orderTypeName: '日常保洁',
    trackTypes: TRACKS.slice(0, i % TRACKS.length),
  };
}

/** A reply of `count` orders with about 20 filled fields each, a resident and tracking events. */
export function orderListReply(count: number): string {
  return JSON.stringify({
    list_order: Array.from({ length: count }, (_, i) => order(i)),
    orderCounts: count,
  });
}

/** What the app does with the reply's text. */
export function readOrderList(text: string): OrderList {
  return OrderList.fromJson(JSON.parse(text));
}
