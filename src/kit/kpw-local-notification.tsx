import { useLayoutEffect } from 'react';
import { observer } from './state';
import { BannerStore } from './overlay/banner-store';
import { afterFrame } from './frame';
import './overlay/banner.css';
import { OVER_WEB_VIEW } from './over-web-view';

const store = new BannerStore();

/** The in-app banner at the top of the screen, for announcements while the app is in front. */
export const KPWLocalNotification = {
  showLocalNotification(options: { onTap: () => void; message: string; title: string }): void {
    store.show(options.title, options.message, options.onTap);
  },
  store,
};

/** Draws the banner; mounted once by the overlay host. Only the banner takes taps. */
export const BannerLayer = observer(function BannerLayer() {
  const banner = store.current;
  const key = banner?.key;
  useLayoutEffect(() => {
    if (key === undefined) return;
    // Read by the benchmark: the frame the banner is painted in.
    afterFrame(() => {
      performance.clearMarks('kpw:banner');
      performance.mark('kpw:banner');
    });
  }, [key]);
  if (!banner) return null;
  const tap = () => {
    store.dismiss();
    banner.onTap();
  };
  return (
    <div
      key={banner.key}
      className="kpw-banner"
      {...OVER_WEB_VIEW}
      role="alert"
      data-testid="push-banner"
      onClick={tap}
    >
      <img className="kpw-banner-icon" src="assets/images/icon_logo.png" alt="" />
      <div className="kpw-banner-texts">
        <div className="kpw-banner-title">{banner.title}</div>
        <div className="kpw-banner-message">{banner.message}</div>
      </div>
    </div>
  );
});
