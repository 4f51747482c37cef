import type { ReactNode } from 'react';
import { sp, w } from '../../../kit/screen';
import { AppColor } from '../../../kit/styles/app-color';
import type { RedemptionStore } from '../redemption-store';
import { IpadLabel } from '../step-views';
import './ticket-ipad.css';

/** A tap anywhere but in an input takes the soft keyboard away. */
export function unfocusOutsideInputs(store: RedemptionStore) {
  return (e: { target: EventTarget | null }) => {
    const target = e.target as Element | null;
    if (!target?.closest?.('input')) store.unfocus();
  };
}

export function ModeButton(props: { label: string; image: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ipad-mode-button"
      style={{
        width: w(190),
        padding: `${w(20)} 0`,
        borderRadius: w(10),
        borderColor: AppColor.lineBgColor,
      }}
      onClick={props.onTap}
    >
      <img src={props.image} alt="" style={{ width: w(32), height: w(32) }} />
      <span style={{ marginLeft: w(20), fontSize: sp(16), color: AppColor.mainText }}>
        {props.label}
      </span>
    </button>
  );
}

export function ModeHalf({ children }: { children: ReactNode }) {
  return (
    <div className="ipad-half" style={{ padding: w(40) }}>
      <IpadLabel text="提货方式" />
      <div className="ipad-mode-row" style={{ marginTop: w(25) }}>
        {children}
      </div>
    </div>
  );
}

/** The two halves of a tablet redemption tab, with the rule between them. */
export function IpadTabFrame(props: { store: RedemptionStore; left: ReactNode; right: ReactNode }) {
  return (
    <div className="ipad-tab" onPointerDown={unfocusOutsideInputs(props.store)}>
      {props.left}
      <div
        className="ipad-rule"
        style={{ margin: `${w(24)} 0`, background: AppColor.backgroundColor }}
      />
      {props.right}
    </div>
  );
}
