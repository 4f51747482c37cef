import { Navigator } from '../../kit/navigator/navigator';
import { sp, w } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';

export interface NextWidgetProps {
  enabled: boolean;
  onTap?: () => void;
  label: string;
  bgColor?: string;
  txColor?: string;
  isBorder?: boolean;
  /** Runs before the tap action: the soft keyboard goes first. */
  onUnfocus?: () => void;
  className?: string;
}

/** The full-width step button: orange when enabled; pale and inert when disabled. */
export function NextWidget(props: NextWidgetProps) {
  const active = props.enabled && props.onTap !== undefined;
  // Always a border, transparent when none shows: buttons side by side keep one height.
  const border = props.isBorder ? `1px solid ${AppColor.orangeBtnGray}` : '1px solid transparent';
  return (
    <button
      type="button"
      className={`ticket-next${active ? '' : ' is-disabled'}${props.className ? ` ${props.className}` : ''}`}
      disabled={!active}
      style={{
        background: active
          ? (props.bgColor ?? AppColor.orangeBtnGray)
          : AppColor.unclickableBgColor,
        color: props.txColor ?? AppColor.whiteColor,
        border,
        borderRadius: w(8),
        padding: `${w(12)} 0`,
        fontSize: sp(16),
      }}
      onClick={() => {
        if (!active) return;
        props.onUnfocus?.();
        props.onTap?.();
      }}
    >
      {props.label}
    </button>
  );
}

/** "上一步": the page before, in the outlined look. */
export function BackStepButton({ onUnfocus }: { onUnfocus: () => void }) {
  return (
    <NextWidget
      enabled
      label="上一步"
      bgColor={AppColor.mainColor}
      txColor={AppColor.orangeBtnGray}
      isBorder
      onUnfocus={onUnfocus}
      onTap={() => Navigator.back()}
    />
  );
}
