import { sp, w } from '../../kit/screen';
import { TextField } from '../../kit/text-field';
import type { InputFormatter } from '../../kit/text-field-state';
import { AppColor } from '../../kit/styles/app-color';
import type { RedemptionStore } from './redemption-store';

type StoreField = 'amountField' | 'cardNumberField' | 'cardPasswordField';
type StoreFocus = 'amountFocus' | 'cardNumberFocus' | 'cardPasswordFocus';

/** One input of the flow: which of the store's fields it edits, and how. */
export interface FlowInputSetup {
  field: StoreField;
  focus: StoreFocus;
  /** Also the input's accessible name. */
  label: string;
  placeholder: string;
  inputMode?: 'numeric' | 'decimal';
  formatters?: readonly InputFormatter[];
  obscure?: boolean;
  /** False: filled by the scanner only. */
  enabled?: boolean;
  onChanged?: (store: RedemptionStore) => void;
}

/** The frame of an input on the phone's pages and in the tablet's dialog. */
const LOOKS = {
  phone: {
    className: 'ticket-input',
    style: () => ({
      height: w(48),
      marginTop: w(10),
      borderRadius: w(8),
      padding: `0 ${w(12)}`,
      fontSize: sp(16),
    }),
  },
  tablet: {
    className: 'ipad-field',
    style: () => ({
      height: w(48),
      padding: `0 ${w(10)}`,
      borderRadius: w(10),
      borderColor: AppColor.categoryBtnGray,
      fontSize: sp(16),
    }),
  },
} as const;

/** An input of the redemption flow, bound to the store's field and focus. */
export function FlowInput(props: {
  store: RedemptionStore;
  look: keyof typeof LOOKS;
  setup: FlowInputSetup;
}) {
  const { store, setup } = props;
  const look = LOOKS[props.look];
  return (
    <TextField
      className={look.className}
      controller={store[setup.field]}
      focusHandle={store[setup.focus]}
      enabled={setup.enabled}
      placeholder={setup.placeholder}
      aria-label={setup.label}
      inputMode={setup.inputMode}
      obscureText={setup.obscure}
      inputFormatters={setup.formatters}
      onChanged={setup.onChanged ? () => setup.onChanged?.(store) : undefined}
      style={look.style()}
    />
  );
}
