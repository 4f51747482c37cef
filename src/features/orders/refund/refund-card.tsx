import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../../kit';
import { useKeyboardInset } from '../../../kit/keyboard-inset';
import type { OrderLayout } from '../order-layout';
import './refund.css';

/** A refund card's own measures (the refund and the SMS check differ). */
export interface RefundCardMeasures {
  /** Around the content: the tablet's card, the phone's bordered box inside the card. */
  padding: string | number;
  buttonsTop: string;
  buttonsGap: string;
  button: CSSProperties;
  /** Tablet: added to the keyboard's height, of which the card moves up half. */
  lift: number;
}

/**
 * The card of the refund dialogs: the content (on the phone in a bordered box), then the way
 * back and "确认". On the tablet the card moves up while the keyboard covers it.
 */
export function RefundCard(props: {
  label: string;
  layout: OrderLayout;
  measures: RefundCardMeasures;
  children: ReactNode;
  backText: string;
  onBack: () => void;
  onConfirm: () => void;
  confirmDisabled?: boolean;
}) {
  const { measures, layout } = props;
  const keyboard = useKeyboardInset();
  const tablet = layout === 'tablet';
  return (
    <div
      className={tablet ? 'ipad-refund-card' : 'refund-card'}
      role="dialog"
      aria-label={props.label}
      style={
        tablet
          ? {
              width: w(500),
              borderRadius: w(20),
              padding: measures.padding,
              transform: keyboard ? `translateY(-${(keyboard + measures.lift) / 2}px)` : undefined,
            }
          : { width: `calc(100vw - ${w(40)})`, borderRadius: w(5), padding: w(20) }
      }
    >
      {tablet ? (
        props.children
      ) : (
        <div className="refund-box" style={{ borderRadius: w(5), padding: measures.padding }}>
          {props.children}
        </div>
      )}
      <div className="refund-buttons" style={{ marginTop: measures.buttonsTop }}>
        <button
          type="button"
          className={`refund-back is-${layout}`}
          style={measures.button}
          onClick={props.onBack}
        >
          {props.backText}
        </button>
        <button
          type="button"
          className={`refund-confirm is-${layout}`}
          disabled={props.confirmDisabled}
          style={{ ...measures.button, marginLeft: measures.buttonsGap }}
          onClick={props.onConfirm}
        >
          确认
        </button>
      </div>
    </div>
  );
}
