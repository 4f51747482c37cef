import type { QueryParams } from '../../backend/http/api-request';
import { formatYmd } from './time-range';

export const PAGE_SIZE = '20';

export interface PageQueryInput {
  page: number;
  searchText: string;
  start: Date | undefined;
  end: Date | undefined;
  orderStatus: string;
  adminId: string;
  /** Present for an export request. */
  exportFileName?: string;
}

/** The order list query, keys in the order the back office expects them. */
export function buildPageQuery(input: PageQueryInput): QueryParams {
  const q: QueryParams = { page_token: String(input.page), page_size: PAGE_SIZE };
  if (input.exportFileName !== undefined) {
    q.export = '1';
    q.file_ext = 'xlsx';
    q.file_name = input.exportFileName;
  }
  if (input.searchText !== '') q.filter_order_id = input.searchText;
  if (input.start) q.filter_time_start = formatYmd(input.start);
  if (input.end) q.filter_time_end = formatYmd(input.end);
  if (input.orderStatus !== '') q.filter_order_status = input.orderStatus;
  if (input.adminId !== '') q.filter_admin_id = input.adminId;
  return q;
}

/**
 * The settled-total query for a page query. The order state is no part of the count; the
 * number and the dates are always sent, without a value when the page query has none.
 */
export function buildCountQuery(page: QueryParams): QueryParams {
  const q: QueryParams = {
    time_type: '2',
    order_id: page.filter_order_id ?? null,
    filter_time_start: page.filter_time_start ?? null,
    filter_time_end: page.filter_time_end ?? null,
  };
  const admin = page.filter_admin_id;
  if (admin !== undefined && admin !== null && admin !== '') q.filter_admin_id = admin;
  return q;
}
