import { NoticeDialog } from './notice-dialog';

export interface DuplicateAmountDialogProps {
  message: string;
  action: () => void;
  confirmNotice: boolean;
}

/** The duplicate-amount warning: "确定" closes it and runs the action; "取消" only closes it. */
export function DuplicateAmountDialog({ message, action, confirmNotice }: DuplicateAmountDialogProps) {
  return (
    <NoticeDialog
      message={message}
      other={confirmNotice ? { label: '取消' } : undefined}
      confirm={{ label: '确定', action }}
    />
  );
}
