import { useCallback, useState, type ReactNode } from 'react';
import { observer } from '../../../kit/state';
import { Navigator, Registry, TextField, sp, useRoute, w } from '../../../kit';
import type { FilterOption } from '../../../domain/filter-option';
import { PagedRefresher } from '../../../kit/refresh/paged-refresher';
import { SearchableDropDown } from '../../../kit/searchable-drop-down/searchable-drop-down';
import { OrderListStore } from '../order-list-store';
import { OrderDialogs } from '../dialog-names';
import { OrderSummary } from '../order-summary';
import { ListScrollController } from './list-scroll-controller';
import { OrderIpadBinding } from './order-ipad-binding';
import { OrderIpadHeader, OrderIpadTable } from './order-ipad-table';
import { TimeFilterDialog } from './time-filter-dialog';
import './order-ipad.css';

/** The refresher follows the store's loading itself: the empty picture waits for the answer. */
const TrackedRefresher = observer(PagedRefresher);

const TIME_DIALOG = OrderDialogs.timeFilter;
const beanName = (b: FilterOption) => b.name ?? '';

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

function TwoLines({ text }: { text: string }) {
  return (
    <span className="order-ipad-two-lines">
      <span>{text.slice(0, 2)}</span>
      <span>{text.slice(2)}</span>
    </span>
  );
}

/** A selector of the filter bar: its field, and the pop-up's open state, kept here. */
function Selector(props: {
  label: string;
  items: FilterOption[];
  value: FilterOption | undefined;
  onChoose: (bean: FilterOption) => void;
}) {
  const [open, setOpen] = useState(false);
  const dismiss = useCallback(() => setOpen(false), []);
  return (
    <Field label={<TwoLines text={props.label} />} share={5}>
      <SearchableDropDown
        aria-label={props.label}
        items={props.items}
        value={props.value}
        label={beanName}
        isOpen={open}
        onOpen={() => setOpen(true)}
        onDismiss={dismiss}
        onChoose={(bean) => {
          setOpen(false);
          props.onChoose(bean);
        }}
        maxHeight={230}
        style={{ height: w(44) }}
      />
    </Field>
  );
}

function DownArrow() {
  return (
    <svg viewBox="0 0 24 24" style={{ width: w(18), height: w(18) }} aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="#666666" />
    </svg>
  );
}

/** Before a reload that goes out, the table goes back to its top. */
function toTop(store: OrderListStore, scroll: ListScrollController): void {
  if (store.hasTimeRange) scroll.scrollToTop();
}

/** Applies the filters: the table back at its top, page 1 again. */
function reloadFromTop(store: OrderListStore, scroll: ListScrollController): void {
  toTop(store, scroll);
  void store.reload();
}

const FilterBar = observer(function FilterBar({
  store,
  scroll,
}: {
  store: OrderListStore;
  scroll: ListScrollController;
}) {
  const reload = () => reloadFromTop(store, scroll);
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
          controller={store.searchInput}
          focusHandle={store.searchFocus}
          placeholder="请输入订单号"
          aria-label="订单号"
          className="order-ipad-search"
          style={{ ...box, fontSize: sp(16), paddingLeft: w(10), paddingRight: w(10) }}
          onChanged={(text) => {
            if (text === '') reload();
          }}
        />
      </Field>
      {/* The state waits for "搜索"; the account reloads at once. */}
      <Selector
        label="订单状态"
        items={store.orderState}
        value={store.chosenOrderState}
        onChoose={(bean) => store.setOrderStateFilter(bean.id ?? '')}
      />
      {store.showAccountFilter ? (
        <Selector
          label="核销账号"
          items={store.accountList}
          value={store.chosenAccount}
          onChoose={(bean) => {
            toTop(store, scroll);
            store.chooseAccount(bean.id ?? '');
          }}
        />
      ) : null}
      <Field label={<TwoLines text="提货时间" />} share={4}>
        <button
          type="button"
          className="order-ipad-time"
          aria-label="提货时间"
          data-testid="order-ipad-time"
          style={{ ...box, padding: `${w(10)} ${w(11)}`, fontSize: sp(16) }}
          onClick={() => {
            if (Navigator.currentRoute === TIME_DIALOG) return;
            void Navigator.showDialog(
              () => <TimeFilterDialog store={store} onConfirmed={reload} />,
              { barrierDismissible: true, name: TIME_DIALOG },
            );
          }}
        >
          <span className="order-ipad-time-text">{store.chosenTimeName}</span>
          <DownArrow />
        </button>
      </Field>
      <div className="order-ipad-buttons" style={{ marginLeft: w(20) }}>
        {(
          [
            ['重置', 'order-ipad-reset', () => store.resetFilters()],
            ['搜索', 'order-ipad-search-button', reload],
          ] as const
        ).map(([text, className, onClick], i) => (
          <button
            key={text}
            type="button"
            className={className}
            style={{ ...button, marginLeft: i === 0 ? undefined : w(20) }}
            onClick={onClick}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * The tablet's orders: the filter bar, the table of orders with pull-down and pull-up, and the
 * summary with the export. Hosted by the home's order tab and by the tablet route "/order".
 */
export const OrderIpadPage = observer(function OrderIpadPage() {
  const route = useRoute();
  // The store belongs to the route that hosts the page (the home while it holds the tab):
  // registered here when none is, and claimed when a lookup made it outside any route.
  const [store] = useState(() => {
    Registry.bindRoute(route.key, OrderIpadBinding);
    return Registry.find(OrderListStore);
  });
  const [scroll] = useState(() => new ListScrollController());
  const empty = store.rows.length === 0;
  return (
    <div className="order-ipad-page" data-testid="order-ipad-page" style={{ padding: w(20) }}>
      <FilterBar store={store} scroll={scroll} />
      <div
        className="order-ipad-table"
        role="table"
        aria-label="订单列表"
        aria-rowcount={store.rows.length + 1}
      >
        <OrderIpadHeader />
        <div className="order-ipad-list-area">
          <TrackedRefresher
            source={store}
            empty={empty}
            onRefresh={() => reloadFromTop(store, scroll)}
            className="order-ipad-refresher"
            noData={{
              className: 'order-ipad-no-data',
              testId: 'order-no-data',
              imageStyle: { width: w(200), margin: `${w(40)} 0` },
            }}
          >
            {(scrollElement) => (
              <OrderIpadTable store={store} scrollElement={scrollElement} scroll={scroll} />
            )}
          </TrackedRefresher>
        </div>
        <OrderSummary store={store} layout="tablet" />
      </div>
    </div>
  );
});
