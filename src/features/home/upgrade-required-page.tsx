import { routeArg, useRouteArgs } from '../../kit/navigator/route-context';
import { appBar } from '../../kit/app-bar';
import { UpgradeRequiredWidget } from './upgrade-required-widget';

/**
 * "/upgrade_required" on the phone: the widget under a bar whose back arrow returns to home,
 * titled with the name of the menu entry that led here. The tablet shows the widget as a tab.
 */
export function UpgradeRequiredPage() {
  const title = routeArg(useRouteArgs(), 'title', '');
  return (
    <div className="upgrade-required-page">
      {appBar({ title })}
      <UpgradeRequiredWidget />
    </div>
  );
}
