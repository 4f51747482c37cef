import { AppColor } from '../../kit/styles/app-color';

/** The file-deletion notice's text, shown on both layouts. */
export const EXPORT_NOTICE = '下载文件超过7天后，系统将自动删除';

/** The error-outline icon: a circled exclamation mark. */
export function ErrorOutlineIcon({ size }: { size: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke={AppColor.redBgColor} strokeWidth="2" />
      <path d="M12 7v6" stroke={AppColor.redBgColor} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.2" fill={AppColor.redBgColor} />
    </svg>
  );
}
