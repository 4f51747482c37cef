import { observer } from '../../kit/state';
import { w, sp } from '../../kit/screen';
import { TextField } from '../../kit/text-field';
import { FilteringTextInputFormatter } from '../../kit/text-editing';
import { AppColor } from '../../kit/styles/app-color';
import { HIT_AREA, hitInsets } from '../../kit/styles/hit-area';
import type { TicketController } from './ticket-controller';
import './number-widget.css';

const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

/** The number stepper of step one: minus, the number, plus. */
export const NumberWidget = observer(function NumberWidget({ c }: { c: TicketController }) {
  const step = (delta: 1 | -1) => {
    c.unfocus();
    const text = c.numController.text;
    if (delta < 0) {
      if (text === '' || Number(text) <= 1) return;
      c.numController.text = String(Number(text) - 1);
    } else {
      c.numController.text = String((text === '' ? 0 : Number(text)) + 1);
    }
    c.changeNumByQR();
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
        controller={c.numController}
        focusNode={c.numFocusNode}
        inputMode="numeric"
        aria-label="提货数量"
        inputFormatters={digitsOnly}
        onChanged={() => c.changeNumByQR()}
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
