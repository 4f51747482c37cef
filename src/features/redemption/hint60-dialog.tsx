import { NoticeDialog } from './notice-dialog';

export interface Hint60DialogProps {
  message: string;
  action: () => void;
  confirmNotice: boolean;
}

/** The duplicate-amount warning: "确定" closes it and runs the action; "取消" only closes it. */
export function Hint60Dialog({ message, action, confirmNotice }: Hint60DialogProps) {
  return (
    <NoticeDialog
      message={message}
      other={confirmNotice ? { label: '取消' } : undefined}
      confirm={{ label: '确定', action }}
    />
  );
}
