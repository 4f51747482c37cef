import { observer } from '../../../kit/state';
import { Registry, sp, w } from '../../../kit';
import { AppColor } from '../../../kit/styles/app-color';
import type { IndexMenus } from '../../../domain/index-menus';
import { HomeTabs } from './home-tabs';
import { MenuIcon } from '../widgets/menu-icon';

export interface TabBarItemProps {
  model: IndexMenus;
  index: number;
}

/** One pill of the tablet's tab bar; the selected one is filled orange. */
export const TabBarItem = observer(function TabBarItem({ model, index }: TabBarItemProps) {
  const tabs = Registry.find(HomeTabs);
  const selected = index === tabs.currentIndex;
  const color = selected ? AppColor.whiteColor : AppColor.orangeBtnGray;
  // The back office's icons are full-colour pictures: drawn as they come. Only the app's
  // own line icons (sign-out) take the item's colour.
  const network = (model.menuIcon ?? '').indexOf('http') === 0;
  return (
    <button
      type="button"
      className={selected ? 'tab-bar-item is-selected' : 'tab-bar-item'}
      aria-pressed={selected}
      style={{
        marginRight: w(20),
        borderRadius: w(12),
        padding: `${w(8)} ${w(20)}`,
        background: selected ? AppColor.orangeBtnGray : AppColor.whiteColor,
      }}
      onClick={() => tabs.openTab(model, index)}
    >
      <MenuIcon
        icon={model.menuIcon}
        size={26}
        tint={network ? undefined : color}
        placeholderRadius={4}
        placeholderColor="transparent"
      />
      <span className="tab-bar-item-title" style={{ marginLeft: w(12), fontSize: sp(18), color }}>
        {model.menuName}
      </span>
    </button>
  );
});
