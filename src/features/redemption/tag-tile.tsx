import { observer } from '../../kit/state';
import { sp, w } from '../../kit/screen';
import type { ShopMainInfoModelDataSettleTagList } from '../../domain/shop-main-info-model';
import { AppColor } from '../../kit/styles/app-color';
import { Toast } from '../../kit/toast';
import { useLongPress } from '../../kit/use-long-press';
import { NetworkImage } from './network-image';
import type { RedemptionStore } from './redemption-store';

const ICON_SUFFIX = '?x-oss-process=style/200_200';

/** The measures and class names of a tag tile, on the phone's step one and the tablet's tab. */
const LOOKS = {
  phone: {
    cell: 'tag-cell',
    tile: 'tag-tile',
    name: 'tag-tile-name',
    mark: 'tag-tile-mark',
    radius: 8,
    padding: () => `0 ${w(8)}`,
    icon: 40,
    iconRadius: 8,
    nameSize: 12,
    nameGap: 8,
    markSize: 30,
  },
  tablet: {
    cell: 'ipad-tag-cell',
    tile: 'ipad-tag-tile',
    name: 'ipad-tag-name',
    mark: 'ipad-tag-mark',
    radius: 9.5,
    padding: () => `${w(10)} ${w(12)}`,
    icon: 60,
    iconRadius: 10,
    nameSize: 16,
    nameGap: 12,
    markSize: 40,
  },
} as const;

/** A settlement tag's tile: its icon and name, marked when it is the chosen one. */
export const TagTile = observer(function TagTile(props: {
  tag: ShopMainInfoModelDataSettleTagList;
  store: RedemptionStore;
  look: keyof typeof LOOKS;
}) {
  const { tag, store } = props;
  const look = LOOKS[props.look];
  const selected = store.selectedTag === tag && tag.isSelected === true;
  // A name cut to two lines is read whole with a long press; a tap chooses the tag.
  const press = useLongPress(
    () => Toast.show(tag.name ?? ''),
    () => store.selectTag(tag),
  );
  const icon = (
    <NetworkImage
      src={tag.iconUrl ? `${tag.iconUrl}${ICON_SUFFIX}` : undefined}
      size={look.icon}
      radius={look.iconRadius}
    />
  );
  return (
    <div className={look.cell}>
      <button
        type="button"
        className={`${look.tile}${selected ? ' is-selected' : ''}`}
        aria-pressed={selected}
        style={{
          borderRadius: w(look.radius),
          borderColor: selected ? AppColor.orangeBtnGray : AppColor.lineBgColor,
          background: selected ? AppColor.selectBgColor : AppColor.whiteColor,
          padding: look.padding(),
        }}
        {...press}
      >
        {props.look === 'tablet' ? <span className="ipad-tag-icon">{icon}</span> : icon}
        <span
          className={look.name}
          style={{
            marginLeft: w(look.nameGap),
            fontSize: sp(look.nameSize),
            color: AppColor.mainText,
          }}
        >
          {tag.name ?? ''}
        </span>
        {selected ? (
          <img
            className={look.mark}
            src="assets/images/selected_cell.png"
            alt=""
            style={{ width: w(look.markSize), height: w(look.markSize) }}
          />
        ) : null}
      </button>
    </div>
  );
});
