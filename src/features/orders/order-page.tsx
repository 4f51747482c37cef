import { observer } from '../../kit/state';
import { Registry, sp, unfocusPrimary, w } from '../../kit';
import { Choose } from '../../domain/choose';
import type { FilterOption } from '../../domain/filter-option';
import { appBar } from '../../kit/app-bar';
import { PagedRefresher } from '../../kit/refresh/paged-refresher';
import { AppColor } from '../../kit/styles/app-color';
import { DropDownMenu } from '../../kit/drop-down/drop-down-menu';
import { DropDownMenuHeader } from '../../kit/drop-down/drop-down-menu-header';
import { SearchTextFieldBar } from '../../kit/search-bar/search-text-field-bar';
import { MenuList } from './filters/menu-list';
import { OrderListStore } from './order-list-store';
import { OrderListView } from './order-list-view';
import { OrderSummary } from './order-summary';
import './order-page.css';

/** The refresher follows the store's loading itself: the empty picture waits for the answer. */
const TrackedRefresher = observer(PagedRefresher);

/** The drop-down panel: the state menu, the account menu where offered, the time menu. */
const FilterPanel = observer(function FilterPanel({ store }: { store: OrderListStore }) {
  const menu = store.filterMenu;
  const lists: { key: string; options: FilterOption[]; choose: (id: string) => void }[] = [
    { key: 'state', options: store.orderState, choose: (id) => store.chooseOrderState(id) },
  ];
  if (store.showAccountFilter) {
    lists.push({
      key: 'account',
      options: store.accountList,
      choose: (id) => store.chooseAccount(id),
    });
  }
  const menus = lists.map((list, index) => (
    <MenuList
      key={list.key}
      kind={Choose.list}
      options={list.options}
      controller={menu}
      headerIndex={index}
      onChoose={list.choose}
    />
  ));
  menus.push(
    <MenuList
      key="time"
      kind={Choose.time}
      options={store.timeFilter}
      controller={menu}
      headerIndex={store.timeMenuIndex}
      onChoose={() => void store.reload()}
    />,
  );
  // The time menu's chip rows keep 44 apart, so on a narrow screen it needs a little more.
  const heights = [...lists.map(() => 250), { units: 310, atLeastPx: 300 }];
  return <DropDownMenu controller={menu} menus={menus} heights={heights} />;
});

/** The phone and POS order list: search, filters, the summary and the orders. */
export const OrderPage = observer(function OrderPage() {
  const store = Registry.find(OrderListStore);
  const empty = store.rows.length === 0;
  return (
    <div
      className="order-page"
      onClick={(e) => {
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea, button')) unfocusPrimary();
      }}
    >
      {appBar({ title: '订单列表' })}
      <div className="order-search-row" style={{ padding: `${w(8)} 0 ${w(8)} ${w(15)}` }}>
        <SearchTextFieldBar
          hintText="请输入流水号"
          height={40}
          radius={3}
          controller={store.searchInput}
          focusHandle={store.searchFocus}
          onSubmit={() => void store.reload()}
          onClear={() => void store.reload()}
        />
        <button
          type="button"
          className="order-search-button"
          style={{ fontSize: sp(13), paddingLeft: w(15), paddingRight: w(15) }}
          onClick={() => void store.reload()}
        >
          搜索
        </button>
      </div>
      <DropDownMenuHeader
        controller={store.filterMenu}
        titles={store.menuTitles}
        height={40}
        color={AppColor.mainText}
        highlightColor={AppColor.orangeBtnGray}
        noLimitText="不限"
      />
      <OrderSummary store={store} layout="phone" />
      <div className="order-list-area">
        <TrackedRefresher
          source={store}
          empty={empty}
          onRefresh={() => void store.reload()}
          className="order-refresher"
          noData={{
            className: 'order-no-data',
            testId: 'order-no-data',
            imageStyle: { width: w(160), transform: `translateY(-${w(100)})` },
          }}
        >
          {(scrollElement) =>
            // No list (and no virtualiser measuring the page) until there are orders: the
            // first opening then lays the page out once, in its frame.
            empty ? null : <OrderListView store={store} scrollElement={scrollElement} />
          }
        </TrackedRefresher>
        <FilterPanel store={store} />
      </div>
    </div>
  );
});
