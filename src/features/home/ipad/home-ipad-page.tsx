import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from '../../../kit/state';
import { Registry, afterFrame, w } from '../../../kit';
import { AppColor } from '../../../kit/styles/app-color';
import { DoubleTapBackExitApp } from '../widgets/double-tap-back-exit-app';
import { ShopNameLine } from '../widgets/shop-name-line';
import { HomeTabs } from './home-tabs';
import { TabPlaceholder } from './tab-placeholder';
import { TabBarItem } from './tab-bar-item';
import './home-ipad-page.css';

/**
 * The page's height as it was before a soft keyboard came up: the keyboard covers the page
 * instead of squeezing it. A change of width (rotation, split screen) takes the new height.
 */
function useHeightWithoutKeyboard(): number {
  const [size, setSize] = useState(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  useEffect(() => {
    const onResize = () =>
      setSize((s) =>
        window.innerWidth !== s.width || window.innerHeight > s.height
          ? { width: window.innerWidth, height: window.innerHeight }
          : s,
      );
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size.height;
}

const TabPages = observer(function TabPages({ tabs }: { tabs: HomeTabs }) {
  const pages = tabs.tabPages;
  const current = Math.min(tabs.currentIndex, pages.length - 1);
  // A tab is built when first shown and then kept, so a module keeps its state. One first
  // shown by a tap is built after the tap's frame (the bar shows the new tab at once), the tab
  // shown before staying in view until then; the tab the page opens with is built at once.
  const built = useRef(new Set<string>());
  const lastVisible = useRef<string | undefined>(undefined);
  const [, redraw] = useState(0);
  const active = pages[current];
  if (active && built.current.size === 0) built.current.add(active.key);
  const waiting = active !== undefined && !built.current.has(active.key);
  const visibleKey =
    waiting && pages.some((p) => p.key === lastVisible.current) ? lastVisible.current : active?.key;
  lastVisible.current = visibleKey;
  useLayoutEffect(() => {
    if (!waiting || !active) return;
    let live = true;
    afterFrame(() => {
      if (!live) return;
      built.current.add(active.key);
      redraw((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [waiting, active]);
  return (
    <div className="home-ipad-pages">
      {pages.map((page, i) => {
        if (!built.current.has(page.key)) return null;
        const View = tabs.tabOf(page.kind)?.view ?? TabPlaceholder;
        const visible = page.key === visibleKey;
        return (
          <div
            key={page.key}
            className="home-ipad-tab-page"
            data-tab={page.kind}
            aria-hidden={visible ? undefined : true}
            style={visible ? undefined : { visibility: 'hidden', pointerEvents: 'none' }}
          >
            {/* A module's tab loads its code when first shown; the bar stays usable meanwhile. */}
            <Suspense fallback={null}>
              <View title={tabs.home.menus[i]?.menuName ?? ''} url={page.url ?? ''} />
            </Suspense>
          </div>
        );
      })}
    </div>
  );
});

/** The tablet home: the store, the module of the selected tab, and the tab bar below it. */
export const HomeIpadPage = observer(function HomeIpadPage() {
  const tabs = Registry.find(HomeTabs);
  const height = useHeightWithoutKeyboard();
  return (
    <DoubleTapBackExitApp duration={2500}>
      <div
        className="home-ipad-page"
        style={{ height, padding: w(20), background: AppColor.mainColor }}
      >
        <ShopNameLine className="home-ipad-shop-name" fontSize={20} />
        <div className="home-ipad-panel" style={{ marginTop: w(20), borderRadius: w(12) }}>
          <TabPages tabs={tabs} />
          <div
            className="home-ipad-tab-bar"
            data-testid="home-tab-bar"
            style={{ background: AppColor.tintOrangeColor }}
          >
            <div
              className="home-ipad-tab-row"
              style={{ paddingTop: w(12), paddingBottom: w(12), paddingLeft: w(20) }}
            >
              {tabs.tabItems.map((item) => (
                <TabBarItem key={item.index} model={item.model} index={item.index} />
              ))}
            </div>
          </div>
        </div>
      </div>
    </DoubleTapBackExitApp>
  );
});
