import { useState } from 'react';
import { settingTabController } from '../setting-binding';
import { SettingList } from '../setting-list';
import '../setting.css';

/** The tablet home's settings tab: the same rows on a white page. */
export function SettingIpadPage() {
  // The tab may be the first to need the store; it goes with the tablet home.
  const [controller] = useState(settingTabController);
  return (
    <div className="setting-ipad-page">
      <SettingList controller={controller} layout="tablet" />
    </div>
  );
}
