import { useEffect, useState, type ReactNode } from 'react';
import { w } from '../../../kit/screen';
import './ticket-ipad.css';

/**
 * How much of the layout the soft keyboard covers: the layout's height less the visual
 * viewport's. The tablet home keeps its height for the keyboard, so a dialog lifts itself.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** Space kept between a card and the screen's top and bottom edges (design units). */
const CARD_MARGIN = 32;

export interface IpadCardProps {
  /** Design units. */
  width: number;
  padding: string;
  label: string;
  children: ReactNode;
  /** A close button in the top right corner. */
  onClose?: () => void;
  /** The clerk starts to scroll the content (not a scroll the page makes itself). */
  onDragScroll?: () => void;
  testId?: string;
}

/** The white card of the tablet's redemption dialogs, kept above the soft keyboard. */
export function IpadCard(props: IpadCardProps) {
  const inset = useKeyboardInset();
  return (
    // A margin above and below, so that a tall card never runs edge to edge; under the
    // keyboard the bottom one sits on top of it.
    <div
      className="ipad-card-frame"
      style={{ paddingTop: w(CARD_MARGIN), paddingBottom: `calc(${inset}px + ${w(CARD_MARGIN)})` }}
    >
      <div
        className="ipad-card"
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        data-testid={props.testId}
        style={{ width: w(props.width), borderRadius: w(20) }}
      >
        <div
          className="ipad-card-scroll"
          style={{ padding: props.padding }}
          onTouchMove={props.onDragScroll}
          onWheel={props.onDragScroll}
        >
          {props.children}
        </div>
        {props.onClose ? (
          <button
            type="button"
            className="ipad-card-close"
            aria-label="关闭"
            style={{ padding: w(10), top: w(10), right: w(10) }}
            onClick={props.onClose}
          >
            <img src="assets/ipad/close_ipad.png" alt="" style={{ width: w(24), height: w(24) }} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
