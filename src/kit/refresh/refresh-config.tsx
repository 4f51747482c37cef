import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { AppColor } from '../styles/app-color';
import {
  FOOTER_COMPLETE_HOLD_MS,
  HEADER_COMPLETE_HOLD_MS,
  type LoadStatus,
} from './refresh-controller';
import { RefresherFooter, type RefreshFooterProps } from './refresher-footer';

/** The settings every pull-to-refresh list takes unless it is given its own. */
export interface RefreshDefaults {
  /** Colour of the header's circular indicator and of the disc under it. */
  headerColor: string;
  headerBackground: string;
  /** Pull distance that starts a refresh; CSS pixels, as are the other distances. */
  headerHeight: number;
  /** Where the header starts below the list's top. */
  headerOffset: number;
  /** Where the indicator rests below the top while refreshing. */
  headerDistance: number;
  headerCompleteDuration: number;
  footer: ComponentType<RefreshFooterProps>;
  footerCompleteDuration: number;
  /** A load starts when the scroll comes this close to the end. */
  footerTriggerDistance: number;
  /** Pulled distance per distance the finger moves. */
  dragSpeedRatio: number;
  /** Whether the footer sits right under short content (else at the bottom of the view). */
  shouldFooterFollowWhenNotFull: (status: LoadStatus) => boolean;
}

export const refreshDefaults: RefreshDefaults = {
  headerColor: AppColor.orangeBtnGray,
  headerBackground: AppColor.whiteColor,
  headerHeight: 80,
  headerOffset: 0,
  headerDistance: 50,
  headerCompleteDuration: HEADER_COMPLETE_HOLD_MS,
  footer: RefresherFooter,
  footerCompleteDuration: FOOTER_COMPLETE_HOLD_MS,
  footerTriggerDistance: 280,
  dragSpeedRatio: 0.91,
  shouldFooterFollowWhenNotFull: () => false,
};

const RefreshConfigContext = createContext<RefreshDefaults>(refreshDefaults);

/** The settings of the lists below, from the nearest RefreshConfig. */
export function useRefreshConfig(): RefreshDefaults {
  return useContext(RefreshConfigContext);
}

/** Sets the pull-to-refresh defaults for the view tree below it (the whole app). */
export function RefreshConfig({ children }: { children?: ReactNode }) {
  return (
    <RefreshConfigContext.Provider value={refreshDefaults}>
      {children}
    </RefreshConfigContext.Provider>
  );
}
