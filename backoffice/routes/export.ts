/*
 * Runs order exports from request to download. Nothing works in the background: a task stores the
 * time it is due, and advance moves its status on whenever the list, the link or the file is asked
 * for. createExportTask adds a running task, real-url signs a link for a finished one, and the
 * file route checks that link and builds the workbook on first use. setExportTasks puts prepared
 * tasks in the same list, where their view, omit and link settings change what the routes answer.
 */
import { badRequest, successData, successTop, type Answer } from '../lib/answer';
import { text } from '../lib/fields';
import { formatCompact, formatDateTime, seconds } from '../lib/local-time';
import { fenToYuan } from '../lib/money';
import { signedIn, type AuthContext, type Route } from '../lib/route';
import { xlsxWorkbook, type Cell } from '../lib/xlsx-workbook';
import type { SimulatorState } from '../state/simulator-state';
import type { ExportTask, Order } from '../state/types';
import { STATUS_NAMES, maskCard } from '../views/order-item';

/**
 * Seven days in milliseconds, counted from successAt.
 */
const KEEP_MS = 7 * 86_400_000;
/**
 * In seconds, unlike KEEP_MS, because the link carries its expiry in seconds.
 */
const LINK_SECONDS = 600;
const FILE_PATH = '/export-files/';

const STATUS_TEXT: Record<number, string> = {
  0: '导出中',
  1: '导出成功',
  2: '导出失败',
  3: '已过期',
};

/** A file name as the clerk typed it, without what a path or header could misread. */
function cleanFileName(name: string): string {
  // The cut to 64 comes last, so removed characters and outer spaces do not use up the length. "
  // a/b: c " becomes "ab c"; a name such as "???" becomes empty, which createExportTask refuses.
  return (
    name
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '')
      .trim()
      .slice(0, 64)
  );
}

function workbook(state: SimulatorState, task: ExportTask): Buffer {
  const header: Cell[] = [
    '流水号',
    '提货时间',
    '门店',
    '提货标签',
    '提货数量',
    '提货点数',
    '补差金额',
    '已退点数',
    '订单状态',
    '核销账号',
    '卡号',
  ];
  const rows: Cell[][] = [header];
  // The task fixes which orders are in the file, but their values are read now. An id that no
  // longer leads to an order is skipped.
  for (const id of task.orderIds) {
    const o = state.order(id);
    if (!o) continue;
    rows.push([
      o.orderId,
      formatDateTime(o.payTime ?? o.createdAt),
      state.shops.get(o.shopId)?.shopName ?? '',
      o.settleTagName,
      o.num,
      Number(fenToYuan(o.totalFen)),
      Number(fenToYuan(o.payFen)),
      Number(fenToYuan(o.refundedFen)),
      STATUS_NAMES[o.state],
      o.opUsername,
      maskCard(o.draws[0]?.cardNumber ?? o.checkCode),
    ]);
  }
  return xlsxWorkbook('订单明细', rows);
}

/** Brings a task up to date: a due task finishes (or fails); an old file expires. */
function advance(state: SimulatorState, task: ExportTask): void {
  const now = state.now();
  // errorReason is set when the task is made and decides here, at the due time, whether it fails.
  if (task.statusCode === 0 && now >= task.readyAt) {
    if (task.errorReason) {
      task.statusCode = 2;
    } else {
      task.statusCode = 1;
      // Takes the due time, not now, so a late look does not prolong the file's life.
      task.successAt = task.readyAt;
    }
  }
  // Not an else branch: a task first looked at eight days after it was due goes from 0 to 1 to 3
  // in one call. At exactly seven days the file is still there.
  if (task.statusCode === 1 && task.successAt !== undefined && now - task.successAt > KEEP_MS) {
    task.statusCode = 3;
    // Lets go of the built workbook; an expired task is not built again.
    task.file = undefined;
  }
}

/**
 * The view overrides the plain fields and omit is applied last, so a key named in both is missing
 * from the answer.
 */
function taskView(task: ExportTask): Record<string, unknown> {
  const view = { ...plainView(task), ...task.view };
  for (const key of task.omit ?? []) delete view[key];
  return view;
}

/**
 * error_reason is shown only at status 2. A running task that is bound to fail already holds its
 * reason, and this keeps it out of the list until then.
 */
function plainView(task: ExportTask): Record<string, unknown> {
  const done = task.statusCode === 1;
  return {
    serial_no: task.serialNo,
    file_name: task.fileName,
    file_ext: task.fileExt,
    status_code: task.statusCode,
    status_text: STATUS_TEXT[task.statusCode] ?? '',
    page_token: '1',
    page_size: '20',
    last_try_time: String(seconds(task.readyAt)),
    download_url: '',
    error_reason: task.statusCode === 2 ? task.errorReason : '',
    try_times: '1',
    created_time: seconds(task.createdAt),
    updated_time: seconds(task.successAt ?? task.createdAt),
    success_time: task.successAt !== undefined ? seconds(task.successAt) : null,
    admin_user: task.adminUser,
    buttons: done ? [{ title: '下载', action: 'download' }] : [],
    biz_code: 'store_order_export',
    data_tag_text: task.dataTagText,
    site_id: '1',
  };
}

/** A test's task: every field but the shop and the times may be given. */
export interface ExportTaskSetup {
  serialNo?: string;
  statusCode?: number;
  fileName?: string;
  adminUser?: string;
  errorReason?: string;
  view?: Record<string, unknown>;
  omit?: string[];
  urlAtTop?: boolean;
  downloadUrl?: string | null;
}

/**
 * Replaces a store's tasks: the given tasks first, then `count` finished ones, newest first in that
 * order. The files hold the store's orders of the last three days.
 */
export function setExportTasks(
  state: SimulatorState,
  shopId: number,
  setups: ExportTaskSetup[],
  count: number,
): ExportTask[] {
  const now = state.now();
  // All the new tasks share this one list of ids.
  const orderIds = state.orders
    .filter((o) => o.shopId === shopId && o.createdAt > now - 3 * 86_400_000)
    .map((o) => o.orderId);
  const all = [...setups, ...Array.from({ length: count }, (): ExportTaskSetup => ({}))];
  const tasks = all.map((setup, i): ExportTask => {
    // Each task is a minute older than the one before it: the first was created one minute ago,
    // the second two. The list route sorts by this time, which keeps the given order.
    const createdAt = now - (i + 1) * 60_000;
    const statusCode = setup.statusCode ?? 1;
    return {
      serialNo: setup.serialNo ?? `EXPT${shopId}${String(i + 1).padStart(4, '0')}`,
      shopId,
      adminUser: setup.adminUser ?? 'zhangsan',
      fileName: setup.fileName ?? `订单导出-${i + 1}`,
      fileExt: 'xlsx',
      dataTagText: '门店订单明细',
      createdAt,
      // A running task stays running until the test moves the clock a day on.
      readyAt: statusCode === 0 ? now + 86_400_000 : createdAt + 30_000,
      statusCode,
      errorReason: setup.errorReason ?? (statusCode === 2 ? '数据量过大，请缩小时间范围后重试' : ''),
      successAt: statusCode === 1 || statusCode === 3 ? createdAt + 30_000 : undefined,
      orderIds,
      view: setup.view,
      omit: setup.omit,
      urlAtTop: setup.urlAtTop,
      downloadUrl: setup.downloadUrl,
    };
  });
  // Other shops' tasks are kept; this shop's old ones are dropped, clerk-made exports included.
  state.exportTasks = [...state.exportTasks.filter((t) => t.shopId !== shopId), ...tasks];
  return tasks;
}

export function createExportTask(
  state: SimulatorState,
  { shop, account }: AuthContext,
  orders: Order[],
  fileName: string,
  fileExt: string,
): ExportTask {
  if (fileExt !== 'xlsx') throw badRequest('不支持的导出格式');
  const name = cleanFileName(fileName);
  if (!name) throw badRequest('请输入文件名称');
  const now = state.now();
  const settings = state.exportSettings;
  const fails = settings.failNext > 0;
  // Used up when the task is made, after the format and name checks, so a refused request does not
  // cost one. With failNext 2 the next two accepted exports fail.
  if (fails) settings.failNext -= 1;
  // Starts as running even if it will fail. With a delay of 0 it is due at once and finishes on
  // the first look.
  const task: ExportTask = {
    serialNo: `EXP${formatCompact(now)}${String(state.nextExportSeq++).padStart(4, '0')}`,
    shopId: shop.shopId,
    adminUser: account.username,
    fileName: name,
    fileExt,
    dataTagText: '门店订单明细',
    createdAt: now,
    readyAt: now + settings.delayMs,
    statusCode: 0,
    errorReason: fails ? settings.failReason || '导出服务繁忙，请稍后重试' : '',
    orderIds: orders.map((o) => o.orderId),
  };
  state.exportTasks.unshift(task);
  return task;
}

/**
 * Matches shop as well as serial number, so another shop's task is not found. It is advanced
 * before it is returned, so callers can rely on its status.
 */
function shopTask(state: SimulatorState, shopId: number, serialNo: string): ExportTask | undefined {
  const task = state.exportTasks.find((t) => t.serialNo === serialNo && t.shopId === shopId);
  if (task) advance(state, task);
  return task;
}

export const exportRoutes: Route[] = [
  {
    method: 'GET',
    path: '/export-shop/v1/async/list',
    auth: true,
    handle(ctx) {
      const { shop } = signedIn(ctx);
      const page = Number(text(ctx.query, 'page_token') || '1');
      const size = Number(text(ctx.query, 'page_size') || '20');
      if (
        !Number.isInteger(page) ||
        page < 1 ||
        !Number.isInteger(size) ||
        size < 1 ||
        size > 100
      ) {
        throw badRequest('分页参数错误');
      }
      // filter returns a new array, so the in-place sort leaves state.exportTasks in its own
      // order.
      const tasks = ctx.state.exportTasks
        .filter((t) => t.shopId === shop.shopId)
        .sort((a, b) => b.createdAt - a.createdAt);
      for (const t of tasks) advance(ctx.state, t);
      // Page 2 of size 20 takes indexes 20 to 39. A page past the end gives an empty list while
      // total_size keeps the full count.
      return successTop({
        total_size: tasks.length,
        list: tasks.slice((page - 1) * size, page * size).map(taskView),
      });
    },
  },
  {
    method: 'GET',
    path: '/export-shop/v1/async/real-url',
    auth: true,
    handle(ctx) {
      const { shop } = signedIn(ctx);
      const { state } = ctx;
      const task = shopTask(state, shop.shopId, text(ctx.query, 'serial_no'));
      if (!task) throw badRequest('任务不存在');
      if (task.statusCode === 0) throw badRequest('文件尚未生成，请稍后再试');
      if (task.statusCode === 2) throw badRequest('导出失败，没有可下载的文件');
      if (task.statusCode === 3) throw badRequest('文件已过期，请重新导出');
      // The system browser opens the address without the session: it carries its own signature.
      const expires = seconds(state.now()) + LINK_SECONDS;
      const file = encodeURIComponent(`${task.fileName}.${task.fileExt}`);
      const signature = state.signDownload(task.serialNo, expires);
      const signed = `${state.publicUrl}${FILE_PATH}${task.serialNo}/${file}?expires=${expires}&signature=${signature}`;
      const url = task.downloadUrl === undefined ? signed : task.downloadUrl;
      const payload = url === null ? {} : { download_url: url };
      return task.urlAtTop ? successTop(payload) : successData(payload);
    },
  },
  {
    method: 'GET',
    path: FILE_PATH,
    prefix: true,
    handle({ state, path, query }): Answer {
      // Takes the part after the prefix up to the next slash: "/export-files/EXP1/a.xlsx" gives
      // "EXP1". The file name behind it is not looked at.
      const serialNo = path.slice(FILE_PATH.length).split('/')[0] ?? '';
      const expires = Number(text(query, 'expires'));
      // A non-numeric expires becomes NaN and fails here before the signature is checked.
      const ok =
        Number.isInteger(expires) &&
        state.checkDownload(serialNo, expires, text(query, 'signature'));
      // There is no session on this route, so the task is found by serial number alone, after the
      // signature has passed.
      const task = ok ? state.exportTasks.find((t) => t.serialNo === serialNo) : undefined;
      if (task) advance(state, task);
      if (!task || task.statusCode !== 1) {
        return {
          status: 404,
          headers: { 'content-type': 'text/plain; charset=utf-8' },
          body: '文件不存在或链接已失效',
        };
      }
      // Built on the first download and kept on the task, so later changes to the orders do not
      // show in repeated downloads.
      task.file ??= workbook(state, task);
      const name = `${task.fileName}.${task.fileExt}`;
      // The plain filename is an ASCII fallback; filename* carries the real name, percent-encoded
      // as UTF-8. The length is in bytes, as the file is a Buffer.
      return {
        status: 200,
        headers: {
          'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
          'content-disposition': `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent(name)}`,
          'content-length': String(task.file.length),
        },
        body: task.file,
      };
    },
  },
];
