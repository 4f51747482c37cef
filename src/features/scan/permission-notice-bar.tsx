import { createRoot } from 'react-dom/client';
import { observer } from '../../kit/state';
import { sp, w } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';
import { PermissionNotice } from './permission-notice';
import './permission-notice.css';

const NoticeBar = observer(function NoticeBar() {
  const notice = PermissionNotice.current;
  if (!notice) return null;
  return (
    <div
      className="permission-notice"
      role="status"
      data-testid="permission-notice"
      style={{ left: w(10), right: w(10), padding: `${w(12)} ${w(16)}`, borderRadius: w(8) }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 500, color: AppColor.mainText }}>
        {notice.title}
      </div>
      <div style={{ fontSize: sp(14), color: AppColor.textTitleGray, marginTop: w(6) }}>
        {notice.text}
      </div>
    </div>
  );
});

let mounted = false;

/**
 * Mounts the bar above everything on first use. It has a root of its own: it must show over
 * any route and dialog, and it is needed only on the way to a camera.
 */
export function ensureNoticeBarMounted(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const host = document.createElement('div');
  host.className = 'permission-notice-host';
  document.body.appendChild(host);
  createRoot(host).render(<NoticeBar />);
}
