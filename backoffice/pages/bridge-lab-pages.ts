import { htmlPage } from './html-page';

// Sample modules that exercise the app's web pages: a bridge page that is slow to define its
// function and sends every kind of request, the notice's older pages (history inside one
// site, a link to another site), and the other site's page, which the bridge must ignore.

const CODEC = `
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
`;

const LAB_SCRIPT = `${CODEC}
var q = new URLSearchParams(location.search);
var lab = { received: [], checks: [], checksBeforeCall: [], definedAt: null, probe: null };
window.__lab = lab;
var fn = null;
function receive(text) {
  var message;
  try { message = decode(text); } catch (e) { return; }
  lab.checksBeforeCall.push(lab.checks.length);
  lab.received.push(message);
  show('received', lab.received.map(function (m) { return JSON.stringify(m); }).join('\\n'));
}
// Counts every look-up of the function, so the page knows how often the app checked for it.
Object.defineProperty(window, 'KPWAppCallWebFnc', {
  configurable: true,
  get: function () { lab.checks.push(performance.now()); return fn; },
});
var wait = q.get('define');
if (wait !== 'never') {
  setTimeout(function () {
    lab.definedAt = performance.now();
    lab.checks = [];
    fn = function (text) { lab.checks.pop(); receive(text); };
    show('state', '桥接函数已就绪');
  }, Number(wait || 3000));
}
function post(text) {
  if (window.KPW_APP_SDK) window.KPW_APP_SDK.postMessage(text);
  else show('state', '请在橡果屋提货App内打开本页面');
}
function unpadded(message) { return encode(message).replace(/=+$/, ''); }
var actions = {
  login: function () { post(unpadded({ func: 'appLogin', data: '' })); },
  scan: function () { post(unpadded({ func: 'appOpenCamera', data: '', callback: 'onScanResult' })); },
  scanQuiet: function () { post(encode({ func: 'appOpenCamera', data: '' })); },
  print: function () { post(encode({ func: 'appPosPrint', data: '橡果屋测试小票\\n第二行' })); },
  printNumber: function () { post(encode({ func: 'appPosPrint', data: 42 })); },
  printMissing: function () { post(encode({ func: 'appPosPrint' })); },
  garbage: function () { post('%%%not-base64%%%'); },
  flood: function () {
    for (var i = 0; i < 1000; i++) post(encode({ func: 'appNoSuchThing', data: i }));
  },
  probe: function () {
    var found = [];
    try { found.push('parent:' + Object.keys(window.parent.localStorage).length); } catch (e) { found.push('parent:blocked'); }
    for (var i = 0; i < localStorage.length; i++) {
      var k = localStorage.key(i);
      if (k && k.indexOf('kpw.') === 0) found.push(k);
    }
    var done = function (names) {
      lab.probe = found.concat(names);
      show('probe', lab.probe.length === 1 && lab.probe[0] === 'parent:blocked' ? '无法读取App数据' : '读到：' + lab.probe.join(','));
    };
    if (indexedDB.databases) indexedDB.databases().then(function (d) { done(d.map(function (x) { return 'idb:' + x.name; })); }, function () { done([]); });
    else done([]);
  }
};
Object.keys(actions).forEach(function (name) {
  var b = document.getElementById('act-' + name);
  if (b) b.onclick = actions[name];
});
`;

export const BRIDGE_LAB = htmlPage(
  '桥接测试',
  `<h1>桥接测试</h1>
<p class="muted" id="state">等待桥接函数…</p>
<p>
  <button id="act-login">重新登录</button>
  <button id="act-scan">扫码（回传）</button>
  <button id="act-scanQuiet">扫码（不回传）</button>
  <button id="act-print">打印</button>
  <button id="act-printNumber">打印数字</button>
  <button id="act-printMissing">打印空</button>
  <button id="act-garbage">错误消息</button>
  <button id="act-flood">连发1000条</button>
  <button id="act-probe">读取App数据</button>
</p>
<h2>收到的消息</h2>
<pre class="box" id="received">—</pre>
<h2>App数据</h2>
<p class="box" id="probe">—</p>`,
  LAB_SCRIPT,
);

export const NOTICE_HISTORY = htmlPage(
  '往期公告',
  `<h1>往期公告</h1>
<p><button id="sort-btn">按日期排序</button></p>
<p class="muted" id="order">默认排序</p>
<ul>
  <li><a id="detail-link" href="/sandbox/notice-detail.html">五月礼盒补货说明</a></li>
</ul>`,
  `function showOrder() {
  document.getElementById('order').textContent =
    new URLSearchParams(location.search).get('sort') === 'date' ? '按日期排序' : '默认排序';
}
document.getElementById('sort-btn').onclick = function () {
  history.pushState({}, '', '?sort=date');
  showOrder();
};
showOrder();`,
);

export const NOTICE_DETAIL = htmlPage(
  '五月礼盒补货说明',
  `<h1>五月礼盒补货说明</h1>
<p>五月礼盒已于本周一补货完毕，请各门店按提货卡核销。</p>`,
);

/** The other site's page: it tries the app's bridge, which must not answer it. */
export const PARTNER_PAGE = htmlPage(
  '合作伙伴',
  `<h1>合作伙伴</h1>
<p class="muted" id="state">—</p>
<p><button id="act-login">请求登录码</button></p>
<pre class="box" id="received">—</pre>`,
  `${CODEC}
var received = [];
window.__lab = { received: received };
window.KPWAppCallWebFnc = function (text) {
  try { received.push(decode(text)); } catch (e) { return; }
  show('received', JSON.stringify(received));
};
document.getElementById('act-login').onclick = function () {
  if (window.KPW_APP_SDK) { window.KPW_APP_SDK.postMessage(encode({ func: 'appLogin', data: '' })); show('state', '已请求'); }
  else show('state', '无桥接');
};`,
);
