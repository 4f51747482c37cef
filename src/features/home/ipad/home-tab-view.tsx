import type { ComponentType } from 'react';
import { UpgradeRequiredWidget } from '../upgrade-required-widget';
import type { HomeTabKind, HomeTabPage } from '../home-tab-page';
import '../../../app/routes/placeholder-page.css';
import { WebTab } from '../../webview/web-tab';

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

/**
 * The page each kind of tab shows. A module's tablet page takes its place here when the
 * module is built (the web tab gets `page.url`).
 */
export const HomeTabViews: Record<HomeTabKind, ComponentType<HomeTabViewProps>> = {
  ticket: TabPlaceholder,
  order: TabPlaceholder,
  setting: TabPlaceholder,
  export: TabPlaceholder,
  verify: TabPlaceholder,
  web: WebTab,
  upgrade: UpgradeRequiredWidget,
};
