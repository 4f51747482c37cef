import { sp, w } from '../../kit';
import { AppColor } from '../../kit/styles/app-color';
import { MyTextStyle } from '../../kit/styles/my-text-style';
import type { ExportLayout } from './widgets/export-task-widgets';

/** The file-deletion notice's text, shown on both layouts. */
export const EXPORT_NOTICE = '下载文件超过7天后，系统将自动删除';

/** The error-outline icon: a circled exclamation mark. */
function ErrorOutlineIcon({ size }: { size: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke={AppColor.redBgColor} strokeWidth="2" />
      <path d="M12 7v6" stroke={AppColor.redBgColor} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.2" fill={AppColor.redBgColor} />
    </svg>
  );
}

/** The notice's measures (design units, taken at render). */
function noticeSizes(layout: ExportLayout) {
  if (layout === 'tablet') {
    return {
      className: 'export-ipad-notice',
      box: {
        background: AppColor.greyBgColor,
        borderColor: AppColor.lineBgColor,
        padding: `${w(10)} ${w(15)}`,
        gap: w(8),
      },
      icon: w(20),
      text: MyTextStyle.s16w400(AppColor.redBgColor),
    };
  }
  return {
    className: 'export-notice',
    box: { padding: `${w(8)} ${w(12)}`, gap: w(8) },
    icon: w(32),
    text: { fontSize: sp(12), color: AppColor.redBgColor },
  };
}

/** "Files are deleted after 7 days", with the icon, above the tasks. */
export function ExportNotice({ layout }: { layout: ExportLayout }) {
  const sizes = noticeSizes(layout);
  return (
    <div className={sizes.className} data-testid="export-notice" style={sizes.box}>
      <ErrorOutlineIcon size={sizes.icon} />
      <span style={sizes.text}>{EXPORT_NOTICE}</span>
    </div>
  );
}
