import { useLayoutEffect, useState } from 'react';
import { observer } from '../../../kit/state';
import { afterFrame } from '../../../kit/frame';
import { sp, w } from '../../../kit/screen';
import { GoodsType } from '../../../domain/goods-type';
import { AppColor } from '../../../kit/styles/app-color';
import type { RedemptionStore } from '../redemption-store';
import { IpadLabel } from '../step-views';
import { TagTile } from '../tag-tile';
import { TagLoadFailureView, TagLoadStrip, TagsLoadingView } from '../tag-load-views';
import { IpadTabFrame, ModeButton, ModeHalf } from './ipad-tab-frame';
import { chooseTabletMode } from './scan-goods-opener';
import { TabletRedemption } from './tablet-redemption';
import { tabletStore } from './tablet-store';
import './ticket-ipad.css';

/**
 * Marked once, when the first frame that shows the tab with its tags has been painted (the
 * start-up benchmark's end, as the first page's mark is).
 */
let tabShown = false;
function useTabReadyMark(ready: boolean): void {
  useLayoutEffect(() => {
    if (!ready || tabShown) return;
    tabShown = true;
    afterFrame(() => performance.mark('kpw:ticket-tab'));
  }, [ready]);
}

/** Only an answer without tags says the store has none; a failed load says so and offers more. */
const NoTags = observer(function NoTags({ store }: { store: RedemptionStore }) {
  const load = store.tagLoad;
  if (load.failure) return <TagLoadFailureView load={load} failure={load.failure} look="tablet" />;
  if (!load.answered) return <TagsLoadingView look="tablet" />;
  return (
    <div
      className="ipad-empty-tags"
      data-testid="ipad-empty-tags"
      style={{
        marginTop: w(24),
        padding: `${w(12)} ${w(26)}`,
        borderRadius: w(10),
        borderColor: AppColor.orangeColor,
        background: AppColor.selectBgColor,
      }}
    >
      <img src="assets/ipad/bang_ipad.png" alt="" style={{ width: w(32), height: w(32) }} />
      <span style={{ marginLeft: w(12), fontSize: sp(16), color: AppColor.mainText }}>
        暂无可选项，请检查提货标签设置
      </span>
    </div>
  );
});

const TagHalf = observer(function TagHalf({ store }: { store: RedemptionStore }) {
  useTabReadyMark(store.tags.length > 0);
  const failure = store.tagLoad.failure;
  return (
    <div className="ipad-half" style={{ padding: w(40) }}>
      <IpadLabel text="提货标签" />
      {store.tags.length === 0 ? (
        <NoTags store={store} />
      ) : (
        <>
          {failure ? <TagLoadStrip load={store.tagLoad} failure={failure} look="tablet" /> : null}
          <div
            className="ipad-tag-grid"
            data-testid="ipad-tag-grid"
            style={{ marginTop: w(24), gridRowGap: w(40), gridColumnGap: w(20) }}
          >
            {store.tags.map((tag, i) => (
              <TagTile key={`${tag.id ?? ''}-${i}`} tag={tag} store={store} look="tablet" />
            ))}
          </div>
        </>
      )}
    </div>
  );
});

/** The tablet's redemption tab: the tags on the left, the three modes on the right. */
export function TicketIpadPage() {
  const [tablet] = useState(() => TabletRedemption.of(tabletStore()));
  const gap = { marginLeft: w(20) };
  return (
    <IpadTabFrame
      store={tablet.store}
      left={<TagHalf store={tablet.store} />}
      right={
        <ModeHalf>
          <ModeButton
            label="扫码提货"
            image="assets/ipad/scan_ipad.png"
            onTap={() => chooseTabletMode(tablet, GoodsType.scan)}
          />
          <span style={gap} />
          <ModeButton
            label="券码提货"
            image="assets/ipad/ticket_ipad.png"
            onTap={() => chooseTabletMode(tablet, GoodsType.ticket)}
          />
          <span style={gap} />
          <ModeButton
            label="校验码"
            image="assets/ipad/verify.png"
            onTap={() => chooseTabletMode(tablet, GoodsType.verify)}
          />
        </ModeHalf>
      }
    />
  );
}
