import { observer } from '../../kit/state';
import { w, sp } from '../../kit/screen';
import { TextField } from '../../kit/text-field';
import { PatternFormatter } from '../../kit/text-field-state';
import { AppColor } from '../../kit/styles/app-color';
import { HIT_AREA, hitInsets } from '../../kit/styles/hit-area';
import type { RedemptionStore } from './redemption-store';
import './number-widget.css';

const digitsOnly = [PatternFormatter.digitsOnly];

/** The number stepper of a fixed-price tag: minus, the number, plus; `onChanged` after each change. */
export const NumberWidget = observer(function NumberWidget({
  store,
  onChanged,
}: {
  store: RedemptionStore;
  onChanged: () => void;
}) {
  const step = (delta: 1 | -1) => {
    store.unfocus();
    const text = store.quantityField.text;
    if (delta < 0) {
      if (text === '' || Number(text) <= 1) return;
      store.quantityField.text = String(Number(text) - 1);
    } else {
      store.quantityField.text = String((text === '' ? 0 : Number(text)) + 1);
    }
    onChanged();
  };
  const button = { width: w(40), height: w(40) };
  return (
    <div className="number-widget" style={{ width: w(140) }}>
      <button
        type="button"
        className={`number-widget-button ${HIT_AREA}`}
        aria-label="减少"
        // The field touches it: the area grows outwards only.
        style={{ ...button, ...hitInsets({ left: 'calc(44px - 100%)', right: '0px' }) }}
        onClick={() => step(-1)}
      >
        <img src="assets/images/minus.png" alt="" style={button} />
      </button>
      <TextField
        className="number-widget-input"
        controller={store.quantityField}
        focusHandle={store.quantityFocus}
        inputMode="numeric"
        aria-label="提货数量"
        inputFormatters={digitsOnly}
        onChanged={onChanged}
        style={{ fontSize: sp(18), color: AppColor.orangeBtnGray, height: w(40) }}
      />
      <button
        type="button"
        className={`number-widget-button ${HIT_AREA}`}
        aria-label="增加"
        style={{ ...button, ...hitInsets({ left: '0px', right: 'calc(44px - 100%)' }) }}
        onClick={() => step(1)}
      >
        <img src="assets/images/add.png" alt="" style={button} />
      </button>
    </div>
  );
});
