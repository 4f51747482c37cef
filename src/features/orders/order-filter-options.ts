import { FilterOption } from '../../domain/filter-option';

/** Header titles of the phone filter row. */
export const MenuTitles = {
  orderState: '订单状态',
  account: '核销账号',
  time: '时间筛选',
} as const;

/** Time options whose range ends now: a reload moves their end to the current moment. */
export const ROLLING_TIME_NAMES: readonly string[] = [
  '今日',
  '本周',
  '本月',
  '今年',
  '近7天',
  '近30天',
];

export const TODAY_NAME = '今日';
export const CUSTOM_TIME_NAME = '自定义';

/** The order-state options; "全部" chosen. */
export function orderStateOptions(): FilterOption[] {
  return [
    new FilterOption('', '全部', true),
    new FilterOption('Y', '已完成'),
    new FilterOption('U', '售后中'),
    new FilterOption('R', '已退点'),
    new FilterOption('P', '已部分退点'),
  ];
}

/** The time options; "今日" chosen. Their ids are never sent, only the dates they stand for. */
export function timeFilterOptions(): FilterOption[] {
  const names = ['今日', '昨日', '本周', '上周', '本月', '上月', '今年', '去年', '近7天', '近30天'];
  const out = names.map((name, i) => new FilterOption(String(i + 1), name, i === 0));
  out.push(new FilterOption('11', CUSTOM_TIME_NAME));
  return out;
}

/** A copy of a list of options (the time menus edit copies). */
export function copyOptions(list: readonly FilterOption[]): FilterOption[] {
  return list.map((b) => b.copy());
}

/** Makes `chosen` the only selected option of the list. */
export function selectOnly(list: readonly FilterOption[], chosen: FilterOption): void {
  for (const b of list) b.isSelect = b === chosen;
}
