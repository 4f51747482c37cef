import { useCallback, useEffect, useMemo } from 'react';
import { observer } from '../../kit/state';
import { Registry, usePopScope, useRouteAware, w, sp } from '../../kit';
import { appRouteObserver } from '../../kit/navigator/app-route-observer';
import { Routes } from '../../domain/route-names';
import { Navigator } from '../../kit/navigator/navigator';
import { preloadWhenIdle } from '../../kit/navigator/idle-preload';
import { appBar } from '../../kit/app-bar';
import { SmartRefresher } from '../../kit/refresh/smart-refresher';
import { HIT_AREA, hitInsets } from '../../kit/styles/hit-area';
import { AppColor } from '../../kit/styles/app-color';
import type { IndexMenus } from '../../domain/index-menus';
import { HomeStore } from './home-store';
import { MenuIcon } from './widgets/menu-icon';
import { ShopNameLine } from './widgets/shop-name-line';
import './home-page.css';

const MenuCard = observer(function MenuCard(props: { entry: IndexMenus; store: HomeStore }) {
  const { entry, store } = props;
  return (
    <button
      type="button"
      className="home-menu-card"
      style={{ borderRadius: w(20) }}
      onClick={() => store.jumpToModule(entry)}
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
  const store = Registry.find(HomeStore);
  // Home is the bottom of the signed-in stack: the back key does nothing here.
  usePopScope(useCallback(() => true, []));
  // The modules clerks open first, fetched while home is idle: their first opening is then quick.
  useEffect(() => preloadWhenIdle(Navigator, [Routes.ticket, Routes.order]), []);
  // Back on home: the menu may have changed meanwhile.
  useRouteAware(
    appRouteObserver,
    useMemo(() => ({ didPopNext: () => void store.indexMenus() }), [store]),
  );
  const { serviceNumber } = store;
  const line = { fontSize: sp(12), color: AppColor.lightGray };
  return (
    <div className="home-page">
      {appBar({ title: '欢迎使用橡果屋提货系统', canPop: false })}
      <SmartRefresher
        controller={store.refreshController}
        enablePullDown
        enablePullUp={false}
        onRefresh={() => void store.indexMenus()}
      >
        <div className="home-body" style={{ padding: `${w(15)} ${w(20)} ${w(20)}` }}>
          <ShopNameLine className="home-shop-name" fontSize={14} />
          <div className="home-menu-grid" style={{ marginTop: w(15) }}>
            {store.menus.map((entry, i) => (
              <div
                key={i}
                className="home-menu-cell"
                style={{
                  width: `calc((100% - ${w(22)}) / 2)`,
                  marginLeft: i % 2 === 1 ? w(22) : 0,
                  marginTop: i >= 2 ? w(22) : 0,
                }}
              >
                <MenuCard entry={entry} store={store} />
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
            onClick={() => store.dialPhoneNumber()}
          >
            客服电话: {serviceNumber}
          </button>
        ) : null}
        <span className="home-version" style={line}>
          V{store.versionText}
        </span>
      </div>
    </div>
  );
});
