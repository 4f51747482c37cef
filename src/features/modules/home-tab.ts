import type { ComponentType } from 'react';

/** The module a tablet home tab hosts; `upgrade` for entries this version cannot show as a tab. */
export type HomeTabKind = 'ticket' | 'order' | 'setting' | 'export' | 'verify' | 'web' | 'upgrade';

/** What a tab's page is given: the menu entry's name and, for a web module, its address. */
export interface HomeTabViewProps {
  title: string;
  url: string;
}

/** A tablet home tab that a module fills with its page. */
export interface HomeTab {
  kind: HomeTabKind;
  /** Built when the tab is first shown (a lazy page loads its code then), then kept. */
  view: ComponentType<HomeTabViewProps>;
  /**
   * Reloads the module when the clerk switches to the tab of a menu entry whose data is
   * `route` (other entries of the same kind, such as the "export" event, do not reload).
   */
  reload?: { route: string; run: () => unknown };
  /** Fetches the code its first showing and reload need, while the tablet home is idle. */
  preload?: () => Promise<unknown>;
}
