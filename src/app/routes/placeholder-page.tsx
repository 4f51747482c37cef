import { useRoute } from '../../core/navigator/route-context';
import { Navigator } from '../../core/navigator/navigator';
import './placeholder-page.css';

const TITLES: Record<string, string> = {
  '/home': '首页',
  '/login': '登录',
  '/order': '订单列表',
  '/setting': '设置',
  '/oder_details': '订单详情',
  '/ticket': '提货',
  '/ticket_page_two': '提货',
  '/ticket_page_three': '提货',
  '/ticket_page_four': '提货结果',
  '/verify_details': '核销详情',
  '/verify_succeed': '核销成功',
  '/verify_page': '核销',
  '/web_view_page': '网页',
  '/web_view_url_page': '网页',
  '/upgrade_required': '需要更新',
  '/qr_view_page': '扫码',
  '/pos_scan_page': '扫码',
  '/device_install_page': '设备安装',
  '/webView': '网页',
  '/export': '导出列表',
};

/** Stands for a page that a later release of the app brings; it names the route it holds. */
export function PlaceholderPage() {
  const route = useRoute();
  return (
    <div className="placeholder-page">
      <h1>{TITLES[route.name] ?? route.name}</h1>
      <p className="placeholder-route">{route.name}</p>
      <p>此页面尚未开放</p>
      {Navigator.stack.length > 1 && (
        <button type="button" onClick={() => Navigator.back()}>
          返回
        </button>
      )}
    </div>
  );
}
