import { htmlPage } from './html-page';

// Two web modules of the store back office that the app opens from its menu: the notice page
// speaks the script bridge, the look-up page shows the code the app scanned for it.

const BRIDGE_SCRIPT = `
var log = [];
window.__kpwBridge = { received: log, sent: [] };
function decode(text) {
  var bin = atob(text), bytes = new Uint8Array(bin.length);
  for (var i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return JSON.parse(new TextDecoder().decode(bytes));
}
function encode(message) {
  var bytes = new TextEncoder().encode(JSON.stringify(message)), bin = '';
  for (var i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin);
}
function show(id, text) { document.getElementById(id).textContent = text; }
function send(message) {
  window.__kpwBridge.sent.push(message);
  if (window.KPW_APP_SDK && typeof window.KPW_APP_SDK.postMessage === 'function') {
    window.KPW_APP_SDK.postMessage(encode(message));
  } else {
    show('status', '请在橡果屋提货App内打开本页面');
  }
}
function signIn(code) {
  if (!code) { show('user', '未获得登录码'); return; }
  fetch('/sandbox/api/auth-code-user?auth_code=' + encodeURIComponent(code))
    .then(function (r) { return r.json(); })
    .then(function (body) {
      show('user', body.code === 200 ? body.data.admin_name + '（' + body.data.shop_name + '）' : body.message);
    })
    .catch(function () { show('user', '登录失败'); });
}
window.KPWAppCallWebFnc = function (text) {
  var message;
  try { message = decode(text); } catch (e) { return; }
  log.push(message);
  if (message.func === 'getAppUserCode') signIn(message.data && message.data.code);
  if (message.func === 'onScanResult') show('scan', (message.data && message.data.code) || '');
};
document.getElementById('scan-btn').onclick = function () { send({ func: 'appOpenCamera', data: '', callback: 'onScanResult' }); };
document.getElementById('login-btn').onclick = function () { send({ func: 'appLogin', data: '' }); };
document.getElementById('print-btn').onclick = function () {
  send({ func: 'appPosPrint', data: '橡果屋门店公告\\n今日到店礼盒已补货\\n' + new Date().toLocaleString() });
};
`;

export const STORE_NOTICE = htmlPage(
  '门店公告',
  `<h1>门店公告</h1>
<p>本周礼盒提货时间延长至每晚 21:00，请各门店提前备货。</p>
<h2>当前登录</h2>
<p class="box" id="user">正在获取登录信息…</p>
<p class="muted" id="status"></p>
<h2>扫码结果</h2>
<p class="box" id="scan">—</p>
<p><a id="history-link" href="/sandbox/notice-history.html">往期公告</a>
  · <a id="partner-link" href="{partner}/sandbox/partner.html">合作伙伴</a></p>
<p>
  <button id="scan-btn">扫一扫</button>
  <button id="login-btn">重新登录</button>
  <button id="print-btn">打印公告</button>
</p>`,
  BRIDGE_SCRIPT,
);

export const SCAN_LOOKUP = htmlPage(
  '扫码查券',
  `<h1>扫码查券</h1>
<p>扫描到的内容：</p>
<p class="box" id="code">—</p>
<p class="muted" id="env"></p>`,
  `var q = new URLSearchParams(location.search);
document.getElementById('code').textContent = q.get('qrcode') || '（无）';
document.getElementById('env').textContent = '设备：' + (q.get('environment') || '未知');`,
);
