import { useCallback, useState, type ReactNode } from 'react';
import { observer } from '../../../kit/state';
import { Navigator, Registry, TextField, sp, useRoute, useUpdates, w } from '../../../kit';
import { Global } from '../../../session/global';
import type { FilterBean } from '../../../domain/filter-bean';
import { PagedRefresher } from '../../../kit/refresh/paged-refresher';
import { SearchableDropDown } from '../../../kit/searchable-drop-down/searchable-drop-down';
import { AppColor } from '../../../kit/styles/app-color';
import { OrderController, ORDER_PAYMENT_ITEM_ID } from '../order-controller';
import { TODAY_NAME } from '../order-filter-options';
import { OrderDialogs } from '../dialog-names';
import type { DropdownHandle } from '../dropdown-handle';
import { OrderIpadBinding } from './order-ipad-binding';
import { OrderIpadHeader, OrderIpadTable } from './order-ipad-table';
import { TimeFilterDialog } from './time-filter-dialog';
import './order-ipad.css';

const TIME_DIALOG = OrderDialogs.timeFilter;
const beanName = (b: FilterBean) => b.name ?? '';

function Field(props: { label: ReactNode; share: number; children: ReactNode; first?: boolean }) {
  return (
    <div
      className="order-ipad-field"
      style={{ flexGrow: props.share, marginLeft: props.first ? 0 : w(20) }}
    >
      <div className="order-ipad-label" style={{ fontSize: sp(16), marginRight: w(20) }}>
        {props.label}
      </div>
      <div className="order-ipad-control">{props.children}</div>
    </div>
  );
}

const Selector = observer(function Selector(props: {
  handle: DropdownHandle;
  items: FilterBean[];
  label: string;
  onChoose: (bean: FilterBean) => void;
}) {
  const { handle } = props;
  const dismiss = useCallback(() => handle.close(handle.value), [handle]);
  return (
    <SearchableDropDown
      aria-label={props.label}
      items={props.items}
      value={handle.value}
      label={beanName}
      isOpen={handle.isOpen}
      onOpen={() => handle.open()}
      onDismiss={dismiss}
      onChoose={props.onChoose}
      maxHeight={230}
      style={{ height: w(44) }}
    />
  );
});

function DownArrow() {
  return (
    <svg viewBox="0 0 24 24" style={{ width: w(18), height: w(18) }} aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="#666666" />
    </svg>
  );
}

const FilterBar = observer(function FilterBar({ controller }: { controller: OrderController }) {
  // Rebuilt with the page, and on "重置"'s own id so that the time trigger shows "今日" at once.
  useUpdates(controller);
  useUpdates(controller, ORDER_PAYMENT_ITEM_ID);
  const time = controller.timeFilter.find((o) => o.isSelect)?.name ?? TODAY_NAME;
  const box = { height: w(44), borderRadius: 3 };
  const button = { padding: `${w(12)} ${w(30)}`, borderRadius: w(8), fontSize: sp(16) };
  return (
    <div
      className="order-ipad-filter"
      data-testid="order-ipad-filter"
      style={{ padding: `${w(24)} ${w(10)} ${w(15)} ${w(25)}` }}
    >
      <Field label="订单号" share={5} first>
        <TextField
          controller={controller.searchController}
          focusNode={controller.searchFocus}
          placeholder="请输入订单号"
          aria-label="订单号"
          className="order-ipad-search"
          style={{ ...box, fontSize: sp(16), paddingLeft: w(10), paddingRight: w(10) }}
          onChanged={(text) => {
            if (text === '') void controller.refreshType();
          }}
        />
      </Field>
      <Field label={<TwoLines a="订单" b="状态" />} share={5}>
        <Selector
          handle={controller.stateDropdownKey}
          items={controller.orderState}
          label="订单状态"
          onChoose={(bean) => controller.pullDownWindow(bean)}
        />
      </Field>
      {controller.showAccountFilter ? (
        <Field label={<TwoLines a="核销" b="账号" />} share={5}>
          <Selector
            handle={controller.accountDropdownKey}
            items={controller.accountList}
            label="核销账号"
            onChoose={(bean) => controller.pullDownAccount(bean)}
          />
        </Field>
      ) : null}
      <Field label={<TwoLines a="提货" b="时间" />} share={4}>
        <button
          type="button"
          className="order-ipad-time"
          aria-label="提货时间"
          data-testid="order-ipad-time"
          style={{ ...box, padding: `${w(10)} ${w(11)}`, fontSize: sp(16) }}
          onClick={() => {
            if (Navigator.currentRoute === TIME_DIALOG) return;
            void Navigator.showDialog(() => <TimeFilterDialog />, {
              barrierDismissible: true,
              name: TIME_DIALOG,
            });
          }}
        >
          <span className="order-ipad-time-text">{time}</span>
          <DownArrow />
        </button>
      </Field>
      <div className="order-ipad-buttons" style={{ marginLeft: w(20) }}>
        <button
          type="button"
          className="order-ipad-reset"
          style={button}
          onClick={() => controller.resetiPad()}
        >
          重置
        </button>
        <button
          type="button"
          className="order-ipad-search-button"
          style={{ ...button, marginLeft: w(20) }}
          onClick={() => void controller.refreshType({ isNeedHud: true })}
        >
          搜索
        </button>
      </div>
    </div>
  );
});

function TwoLines({ a, b }: { a: string; b: string }) {
  return (
    <span className="order-ipad-two-lines">
      <span>{a}</span>
      <span>{b}</span>
    </span>
  );
}

const Summary = observer(function Summary({ controller }: { controller: OrderController }) {
  return (
    <div className="order-ipad-summary" style={{ padding: `${w(13)} ${w(20)}` }}>
      <span
        className="order-ipad-summary-text"
        data-testid="order-summary"
        style={{ fontSize: sp(16), color: AppColor.textTitleGray }}
      >
        {`订单汇总: ${controller.totalCount}条 ${controller.settledAmount}元`}
      </span>
      {Global.isPos ? null : (
        <button
          type="button"
          className="order-ipad-export"
          style={{ fontSize: sp(18), borderRadius: 5, padding: `${w(6)} ${w(16)}` }}
          onClick={() => void controller.showExportDialog()}
        >
          导出订单
        </button>
      )}
    </div>
  );
});

/**
 * The tablet's orders: the filter bar, the table of orders with pull-down and pull-up, and the
 * summary with the export. Hosted by the home's order tab and by the tablet route "/order".
 */
export const OrderIpadPage = observer(function OrderIpadPage() {
  const route = useRoute();
  // The controller belongs to the route that hosts the page (the home while it holds the tab):
  // registered here when none is, and claimed when a lookup made it outside any route.
  const [controller] = useState(() => {
    Registry.bindRoute(route.key, OrderIpadBinding);
    return Registry.find(OrderController);
  });
  useUpdates(controller);
  const empty = controller.rows.length === 0;
  return (
    <div className="order-ipad-page" data-testid="order-ipad-page" style={{ padding: w(20) }}>
      <FilterBar controller={controller} />
      <div
        className="order-ipad-table"
        role="table"
        aria-label="订单列表"
        aria-rowcount={controller.rows.length + 1}
      >
        <OrderIpadHeader />
        <div className="order-ipad-list-area">
          <PagedRefresher
            source={controller}
            empty={empty}
            onRefresh={() => void controller.refreshType()}
            className="order-ipad-refresher"
            noData={{
              className: 'order-ipad-no-data',
              testId: 'order-no-data',
              imageStyle: { width: w(200), margin: `${w(40)} 0` },
            }}
          >
            {(scrollElement) => (
              <OrderIpadTable controller={controller} scrollElement={scrollElement} />
            )}
          </PagedRefresher>
        </div>
        <Summary controller={controller} />
      </div>
    </div>
  );
});
