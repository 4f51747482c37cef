import type { PointerEvent, ReactNode } from 'react';
import { observer } from '../../kit/state';
import { sp, w } from '../../kit/screen';
import { appBar } from '../../kit/app-bar';
import { AppColor } from '../../kit/styles/app-color';
import { PageFooter } from '../../kit/page-footer';
import type { RedemptionStore } from './redemption-store';
import './ticket-pages.css';

export interface TicketPageFrameProps {
  store: RedemptionStore;
  title?: string;
  /** Runs instead of closing the page when the bar's back button is pressed. */
  back?: () => void;
  /** Without it the store line is left out. */
  showShop?: boolean;
  children: ReactNode;
  /** The step buttons at the bottom of the page. */
  footer?: ReactNode;
}

/** A tap anywhere but in an input takes the soft keyboard away. */
function unfocusOutsideInputs(store: RedemptionStore) {
  return (e: PointerEvent) => {
    const target = e.target as Element | null;
    if (!target?.closest('input')) store.unfocus();
  };
}

/** The frame of the redemption pages: the bar, the store line, the content and the step buttons. */
export const TicketPageFrame = observer(function TicketPageFrame(props: TicketPageFrameProps) {
  const { store } = props;
  return (
    <div className="ticket-page" onPointerDown={unfocusOutsideInputs(store)}>
      {appBar({ title: props.title ?? '门店提货', back: props.back })}
      <div className="ticket-body" style={{ padding: `${w(12)} ${w(15)} 0` }}>
        {props.showShop === false ? null : (
          <div
            className="ticket-shop"
            data-testid="ticket-shop"
            style={{ fontSize: sp(14), color: AppColor.textTitleGray }}
          >
            当前门店: {store.shopName}
          </div>
        )}
        {props.children}
      </div>
      {props.footer ? (
        <PageFooter className="ticket-footer" paddingTop={w(12)} paddingX={w(15)}>
          {props.footer}
        </PageFooter>
      ) : null}
    </div>
  );
});
