import { useCallback, useEffect, useMemo } from 'react';
import { observer } from '../../kit/state';
import { Registry, usePopScope, useRouteAware, useUpdates, w, sp } from '../../kit';
import { RouteUtils } from '../../shell/route-utils';
import { Routes } from '../../domain/route-names';
import { Navigator } from '../../kit/navigator/navigator';
import { preloadWhenIdle } from '../../kit/navigator/idle-preload';
import { myAppBar } from '../../kit/my-app-bar';
import { SmartRefresher } from '../../kit/refresh/smart-refresher';
import { HIT_AREA, hitInsets } from '../../kit/styles/hit-area';
import { AppColor } from '../../kit/styles/app-color';
import type { IndexMenus } from '../../domain/index-menus';
import { HomeController } from './home-controller';
import { MenuIcon } from './widgets/menu-icon';
import './home-page.css';

const MenuCard = observer(function MenuCard(props: {
  entry: IndexMenus;
  controller: HomeController;
}) {
  const { entry, controller } = props;
  return (
    <button
      type="button"
      className="home-menu-card"
      style={{ borderRadius: w(20) }}
      onClick={() => controller.jumpToModule(entry)}
    >
      <MenuIcon icon={entry.menuIcon} size={40} placeholderRadius={8} />
      <span
        className="home-menu-name"
        style={{
          marginLeft: w(5),
          fontSize: sp(15),
          fontWeight: 500,
          color: AppColor.textTitleGray,
        }}
      >
        {entry.menuName}
      </span>
    </button>
  );
});

/** The phone and POS home: the store, the grid of modules, the service number and version. */
export const HomePage = observer(function HomePage() {
  const controller = Registry.find(HomeController);
  useUpdates(controller);
  // Home is the bottom of the signed-in stack: the back key does nothing here.
  usePopScope(useCallback(() => true, []));
  // The modules clerks open first, fetched while home is idle: their first opening is then quick.
  useEffect(() => preloadWhenIdle(Navigator, [Routes.ticket, Routes.order]), []);
  useRouteAware(
    RouteUtils.routeObserver,
    useMemo(
      () => ({
        didPopNext: () => {
          const home = HomeController.ensure();
          home.updateShopName();
          void home.indexMenus();
        },
      }),
      [],
    ),
  );
  const { serviceNumber } = controller;
  const line = { fontSize: sp(12), color: AppColor.lightGray };
  return (
    <div className="home-page">
      {myAppBar({ title: '欢迎使用橡果屋提货系统', canPop: false })}
      <SmartRefresher
        controller={controller.refreshController}
        enablePullDown
        enablePullUp={false}
        onRefresh={() => void controller.indexMenus()}
      >
        <div className="home-body" style={{ padding: `${w(15)} ${w(20)} ${w(20)}` }}>
          <div
            className="home-shop-name"
            data-testid="home-shop-name"
            style={{ fontSize: sp(14), color: AppColor.textTitleGray }}
          >
            当前门店: {controller.shopName}
          </div>
          <div className="home-menu-grid" style={{ marginTop: w(15) }}>
            {controller.menus.map((entry, i) => (
              <div
                key={i}
                className="home-menu-cell"
                style={{
                  width: `calc((100% - ${w(22)}) / 2)`,
                  marginLeft: i % 2 === 1 ? w(22) : 0,
                  marginTop: i >= 2 ? w(22) : 0,
                }}
              >
                <MenuCard entry={entry} controller={controller} />
              </div>
            ))}
          </div>
        </div>
      </SmartRefresher>
      <div className="home-footer">
        {serviceNumber.trim() !== '' ? (
          <button
            type="button"
            className={`home-service-number ${HIT_AREA}`}
            // At the bottom edge: the area grows upwards and down to the edge.
            style={{
              ...line,
              marginRight: w(12),
              ...hitInsets({
                top: 'calc(44px - 100% - 10px * var(--sw, 1))',
                bottom: 'calc(10px * var(--sw, 1))',
              }),
            }}
            onClick={() => controller.dialPhoneNumber()}
          >
            客服电话: {serviceNumber}
          </button>
        ) : null}
        <span className="home-version" style={line}>
          V{controller.versionText}
        </span>
      </div>
    </div>
  );
});
