/**
 * The service's own web pages that the app opens in its web page: plain HTML that shows the
 * query values it was opened with (the session token only as present or absent), whether the
 * app's script channel is there, and buttons that post the channel's messages.
 */
import { BuildConfig } from '../src/config/build_config';
import type { Order, World } from './world';

/**
 * Input for one page render. The values in `query` arrive already percent-decoded, so they are raw
 * text and must go through `escapeHtml` before they reach the HTML.
 */
export interface WebPageRequest {
  world: World;
  query: URLSearchParams;
  /** The request's cookies by name. */
  cookies: Map<string, string>;
}

/**
 * A page without `body` still renders, with its title, the query values and a close button. What
 * `body` returns is inserted as HTML unescaped, so each body must escape the values it embeds.
 */
interface WebPage {
  title: string;
  /** The page's own part, below the query values. */
  body?(request: WebPageRequest): string;
}

/**
 * Pasted into `SCRIPT` right after `window.`, so it has to be a valid JavaScript identifier.
 */
const CHANNEL = 'zqapp_trevan';

/**
 * Replaces all five characters in a single pass, so the `&` of a new entity is not escaped again:
 * `a<"b"` becomes `a&lt;&quot;b&quot;`. Both quote kinds are covered, which makes the result
 * usable inside attribute values too.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** The AMap route link of a destination, on the host the app's screening knows. */
export function amapRouteLink(longitude: number, latitude: number, name: string): string {
  const setting = BuildConfig.amapRouteHost;
  const root = setting.includes('://') ? setting.replace(/\/+$/, '') : `https://${setting}`;
  // Longitude comes before latitude. Encoding the name keeps a comma or `&` in it from splitting
  // the `to` value. The link itself holds a plain `&`, so callers escape it for an `href`.
  return `${root}/navigation?to=${longitude},${latitude},${encodeURIComponent(name)}&mode=bus`;
}

function tokenState({ world, query, cookies }: WebPageRequest): string {
  // Keeps a missing token apart from an empty one. `query.get` answers null when the key is
  // missing, hence the `?? undefined` below; the cookie map already gives undefined.
  const describe = (token: string | undefined) => {
    if (token === undefined) return '没有';
    if (token === '') return '空值';
    // Looks the token up at render time, so one whose session `cancelAccount` has ended shows as
    // not a valid login.
    return world.sessions.has(token) ? '已带上（有效登录）' : '已带上（不是有效登录）';
  };
  return (
    `<li>servtoken：<span data-testid="token-query">${describe(query.get('servtoken') ?? undefined)}</span></li>` +
    `<li>Cookie servtoken：<span data-testid="token-cookie">${describe(cookies.get('servtoken'))}</span></li>`
  );
}

function queryList(request: WebPageRequest): string {
  const rows: string[] = [];
  for (const [key, value] of request.query) {
    // Skipped so that the token's value never lands in this list; `tokenState` adds its rows
    // instead. Other keys that occur twice get two rows.
    if (key === 'servtoken') continue;
    rows.push(
      `<li data-testid="query-${escapeHtml(key)}">${escapeHtml(key)}：${value === '' ? '（空）' : escapeHtml(value)}</li>`,
    );
  }
  // `SCRIPT` writes into `#channel` without checking that it exists, so this section has to be on
  // each rendered page.
  return `<section aria-labelledby="query-title">
<h2 id="query-title">打开时的参数</h2>
<ul>${rows.join('')}${tokenState(request)}</ul>
<p>脚本通道：<span id="channel">检查中</span></p>
</section>`;
}

function findOrder(world: World, orderNumber: string | null): Order | undefined {
  if (orderNumber === null) return undefined;
  // Searches the hall first, then the calendar months generated so far. An order in a month nobody
  // has asked for yet is not found.
  return world.orderByNumber(orderNumber);
}

/**
 * Renders even when no order matches: a default address, its coordinates and the service phone
 * stand in, so the call and route links still work.
 */
function orderDetail(request: WebPageRequest): string {
  const { world, query } = request;
  const order = findOrder(world, query.get('on'));
  const name = order?.houseAddr ?? '广州市天河区体育西路 103 号';
  const longitude = order?.addrLng ?? 113.3245;
  const latitude = order?.addrLat ?? 23.1371;
  // `resident` holds untyped values, so the number is used only if it is a non-empty string;
  // otherwise the link dials the service phone.
  const phone =
    typeof order?.resident.cellphone === 'string' && order.resident.cellphone !== ''
      ? order.resident.cellphone
      : BuildConfig.servicePhone;
  const facts = order
    ? `<ul>
<li>服务：${escapeHtml(order.orderTypeName)}</li>
<li>时间：${escapeHtml(order.planTime)}</li>
<li>地址：${escapeHtml(order.houseAddr)}</li>
</ul>`
    : `<p>没有找到这个订单号的订单。</p>`;
  // `SCRIPT` finds the button, answer and upload link by these ids. The `close-window` button here
  // also makes `renderWebPage` leave out its shared one.
  return `<section aria-labelledby="order-title">
<h2 id="order-title">订单 ${escapeHtml(query.get('on') ?? '')}</h2>
${facts}
<p><a href="tel:${escapeHtml(phone)}">拨打客户电话 ${escapeHtml(phone)}</a></p>
<p><a href="${escapeHtml(amapRouteLink(longitude, latitude, name))}">高德地图导航到服务地址</a></p>
<p><a href="/loginRegister.jsp?from=orderdetail">重新登录</a></p>
</section>
<section aria-labelledby="photo-title">
<h2 id="photo-title">服务照片</h2>
<p><button type="button" id="choose-image">上传照片</button></p>
<p>回调收到：<span id="answer" data-testid="answer">（还没有）</span></p>
<p><a id="uploaded" hidden>查看已上传的照片</a></p>
</section>
<p><button type="button" id="close-window">完成并关闭</button></p>`;
}

const ALL_ORDER_TABS: Record<string, string> = { '2': '等待服务', '3': '等待验收' };

/** Every page by its path. */
const PAGES: Record<string, WebPage> = {
  '/velmar/agreement_zentu.html': {
    title: '用户协议',
    body: () =>
      '<p>欢迎使用本平台的阿姨端应用。使用本应用接单、服务即表示您同意本协议的各项条款。</p>',
  },
  '/velmar/policy_app_zentu.html': {
    title: '隐私协议',
    body: () => '<p>我们只为提供服务收集必要的信息：手机号码、所在城市、服务照片和设备信息。</p>',
  },
  '/rules.html': {
    title: 'Velmar帮规',
    body: () => '<p>守时、守信、守规矩，服务前后拍照留存。</p>',
  },
  '/rovi/o/orderdetail.do': { title: '订单详情', body: orderDetail },
  '/rovi/cd/tocdorder.do': {
    title: '合同订单详情',
    body: ({ world, query }) => {
      // `bidContract` removes an order from this list, so its page then says that no such order
      // was found. `money` and `addr` are optional, and CD2999 has neither, so both print as empty
      // text.
      const order = world.contractOrders.find((o) => o.orderno === query.get('no'));
      return order
        ? `<p>${escapeHtml(order.typename)}，${escapeHtml(order.money ?? '')}，${escapeHtml(order.addr ?? '')}</p>`
        : '<p>没有找到这个合同订单。</p>';
    },
  },
  '/rovi/u/resume/tomyresume.do': { title: '我的简历' },
  '/rovi/tx/servfundmain.do': { title: '我的资金' },
  '/velmar/toapplyzqcard.do': { title: '我的推广' },
  '/velmar/time/qingjia/qingjia.jsp': { title: '请假设置' },
  '/velmar/cxzq/tocxzqapply.do': { title: '申请派单' },
  '/servCreditScore.do': { title: '星级分' },
  '/rovi/o/myallorders.do': {
    title: '全部订单',
    // `tab=2` shows 等待服务; a missing tab or one such as `9` falls back to 全部.
    body: ({ query }) =>
      `<p>当前分类：<span data-testid="tab">${escapeHtml(ALL_ORDER_TABS[query.get('tab') ?? ''] ?? '全部')}</span></p>`,
  },
  '/loginRegister.jsp': {
    title: '登录注册',
    body: () => '<p>请在阿姨端应用中登录。</p>',
  },
};

/**
 * Exact match on the path without its query string. `Object.hasOwn` keeps inherited names such as
 * `toString` from counting as pages.
 */
export function isWebPagePath(path: string): boolean {
  return Object.hasOwn(PAGES, path);
}

/** The page's script: the channel check and the buttons' messages. */
const SCRIPT = `(function () {
  var channel = window.${CHANNEL};
  var ready = !!(channel && typeof channel.postMessage === 'function');
  document.getElementById('channel').textContent = ready ? '已连接' : '未连接';
  function post(message) {
    if (!window.${CHANNEL}) return;
    window.${CHANNEL}.postMessage(JSON.stringify(message));
  }
  window.onImageChosen = function (text) {
    document.getElementById('answer').textContent = String(text);
    try {
      var data = JSON.parse(text);
      var link = document.getElementById('uploaded');
      link.href = data.url;
      link.hidden = false;
    } catch (e) {}
  };
  var choose = document.getElementById('choose-image');
  if (choose) choose.addEventListener('click', function () {
    post({ method: 'chooseImage', successFuncName: 'onImageChosen', errorFuncName: 'onImageFailed' });
  });
  document.getElementById('close-window').addEventListener('click', function () {
    post({ method: 'closeWindow' });
  });
})();`;

const STYLE = `body{margin:0;font:16px/1.6 sans-serif;color:#333;background:#f5f5f5}
main{padding:12px 16px}h1{font-size:20px;margin:4px 0 12px}h2{font-size:17px;margin:16px 0 6px}
ul{padding-left:20px;margin:0}a{color:#0b57b0}#answer{word-break:break-all}
button{font-size:16px;padding:10px 18px;border:0;border-radius:4px;background:#c0392b;color:#fff}`;

/** The HTML of the page at `path`, or undefined when the service has no page there. */
export function renderWebPage(path: string, request: WebPageRequest): string | undefined {
  if (!isWebPagePath(path)) return undefined;
  const page = PAGES[path];
  const own = page.body?.(request) ?? '';
  // Ensures that a close button exists, because `SCRIPT` attaches its listener without a null
  // check. Query text cannot imitate this match, since `escapeHtml` turns its quotes into
  // `&quot;`.
  const close = own.includes('id="close-window"')
    ? ''
    : '<p><button type="button" id="close-window">关闭页面</button></p>';
  // The script comes last in the body because it looks up its elements as soon as it runs.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(page.title)}</h1>
${own}
${queryList(request)}
${close}
</main>
<script>${SCRIPT}</script>
</body>
</html>
`;
}
