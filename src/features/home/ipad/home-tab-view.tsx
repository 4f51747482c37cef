import type { ComponentType } from 'react';
import { lazyPage } from '../../../kit/navigator/lazy-page';
import { OrderIpadTab } from '../../orders/ipad/order-ipad-tab';
import type { HomeTabKind, HomeTabPage } from '../home-tab-page';
import '../../../shell/placeholder-page.css';

export interface HomeTabViewProps {
  page: HomeTabPage;
  title: string;
}

/** Stands for a module page that a later release brings into the tablet home. */
function TabPlaceholder({ title }: HomeTabViewProps) {
  return (
    <div className="placeholder-page" data-testid="tab-placeholder">
      <h1>{title}</h1>
      <p>此页面尚未开放</p>
    </div>
  );
}

const ExportIpadPage = lazyPage(() =>
  import('../../export/ipad/export-ipad-page').then((m) => ({ default: m.ExportIpadPage })),
);
const ExportTab = () => <ExportIpadPage />;
const SettingIpadPage = lazyPage(() =>
  import('../../setting/ipad/setting-ipad-page').then((m) => ({ default: m.SettingIpadPage })),
);
const SettingTab = () => <SettingIpadPage />;
const WebJSTab = lazyPage<{ url: string }>(() =>
  import('../../webview/web-pages').then((m) => ({ default: m.WebJSTab })),
);
const WebTab = ({ page }: HomeTabViewProps) => <WebJSTab url={page.url ?? ''} />;

/**
 * The page each kind of tab shows. A module puts its tablet page here when it registers
 * (lazily, so its code loads with the tab); the web tab gets `page.url`.
 */
export const HomeTabViews: Record<HomeTabKind, ComponentType<HomeTabViewProps>> = {
  ticket: TabPlaceholder,
  order: OrderIpadTab,
  setting: SettingTab,
  export: ExportTab,
  verify: TabPlaceholder,
  web: WebTab,
  upgrade: lazyPage(() =>
    import('../upgrade-required-widget').then((m) => ({ default: m.UpgradeRequiredWidget })),
  ),
};
