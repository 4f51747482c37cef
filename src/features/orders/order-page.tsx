import { observer } from '../../kit/state';
import { Builder, Registry, sp, unfocusPrimary, useUpdates, w } from '../../kit';
import { Global } from '../../session/global';
import { Choose } from '../../domain/choose';
import { myAppBar } from '../../kit/my-app-bar';
import { PagedRefresher } from '../../kit/refresh/paged-refresher';
import { HIT_AREA, hitInsets } from '../../kit/styles/hit-area';
import { AppColor } from '../../kit/styles/app-color';
import { DropDownMenu } from '../../kit/drop-down/drop-down-menu';
import { DropDownMenuHeader } from '../../kit/drop-down/drop-down-menu-header';
import { SearchTextFieldBar } from '../../kit/search-bar/search-text-field-bar';
import { MenuList } from './filters/menu-list';
import { OrderController, SHOP_FILTER_ID } from './order-controller';
import { OrderListView } from './order-list-view';
import './order-page.css';

const Summary = observer(function Summary({ controller }: { controller: OrderController }) {
  return (
    <div
      className="order-summary"
      style={{ height: w(40), paddingLeft: w(15), paddingRight: w(15) }}
    >
      <span
        className="order-summary-text"
        data-testid="order-summary"
        style={{ fontSize: sp(12), color: AppColor.mainText }}
      >
        {`订单汇总: ${controller.totalCount}条 ${controller.settledAmount}元`}
      </span>
      {Global.isPos ? null : (
        <button
          type="button"
          className={`order-export-button ${HIT_AREA}`}
          style={{
            fontSize: sp(12),
            borderRadius: w(5),
            padding: `${w(4)} ${w(10)}`,
            // Up to the filter header above, the rest over the top of the list.
            ...hitInsets({
              top: `calc((${w(40)} - 100%) / 2)`,
              bottom: `calc(44px - 100% - (${w(40)} - 100%) / 2)`,
            }),
          }}
          onClick={() => controller.showExportDialog()}
        >
          导出订单
        </button>
      )}
    </div>
  );
});

function FilterPanel({ controller }: { controller: OrderController }) {
  const menu = controller.menuController;
  const menus = [
    <MenuList
      key="state"
      kind={Choose.list}
      options={controller.orderState}
      controller={menu}
      headerIndex={0}
      onChoose={(id) => controller.chooseOrderState(id)}
    />,
  ];
  const heights = [250];
  if (controller.showAccountFilter) {
    menus.push(
      <MenuList
        key="account"
        kind={Choose.list}
        options={controller.accountList}
        controller={menu}
        headerIndex={1}
        onChoose={(id) => controller.chooseAccount(id)}
      />,
    );
    heights.push(250);
  }
  menus.push(
    <MenuList
      key="time"
      kind={Choose.time}
      options={controller.timeFilter}
      controller={menu}
      headerIndex={controller.timeMenuIndex}
      onChoose={() => void controller.refreshType()}
    />,
  );
  heights.push(310);
  return <DropDownMenu controller={menu} menus={menus} heights={heights} />;
}

/** The phone and POS order list: search, filters, the summary and the orders. */
export const OrderPage = observer(function OrderPage() {
  const controller = Registry.find(OrderController);
  useUpdates(controller);
  const empty = controller.rows.length === 0;
  return (
    <div
      className="order-page"
      onClick={(e) => {
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea, button')) unfocusPrimary();
      }}
    >
      {myAppBar({ title: '订单列表' })}
      <div className="order-search-row" style={{ padding: `${w(8)} 0 ${w(8)} ${w(15)}` }}>
        <SearchTextFieldBar
          hintText="请输入流水号"
          height={40}
          radius={3}
          controller={controller.searchController}
          focusNode={controller.searchFocus}
          onSubmit={() => void controller.refreshType({ isNeedHud: true })}
          onClear={() => void controller.refreshType()}
        />
        <button
          type="button"
          className="order-search-button"
          style={{ fontSize: sp(13), paddingLeft: w(15), paddingRight: w(15) }}
          onClick={() => void controller.refreshType({ isNeedHud: true })}
        >
          搜索
        </button>
      </div>
      <DropDownMenuHeader
        controller={controller.menuController}
        titles={controller.menuTitles}
        height={40}
        color={AppColor.mainText}
        highlightColor={AppColor.orangeBtnGray}
        noLimitText="不限"
      />
      <Summary controller={controller} />
      <div className="order-list-area">
        <PagedRefresher
          source={controller}
          empty={empty}
          onRefresh={() => void controller.refreshType()}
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
            empty ? null : <OrderListView controller={controller} scrollElement={scrollElement} />
          }
        </PagedRefresher>
        <Builder controller={controller} id={SHOP_FILTER_ID}>
          {(c) => <FilterPanel controller={c} />}
        </Builder>
      </div>
    </div>
  );
});
