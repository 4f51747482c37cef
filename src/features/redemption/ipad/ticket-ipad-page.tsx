import { useEffect, useState, type ReactNode } from 'react';
import { observer } from '../../../kit/state';
import { useUpdates } from '../../../kit/builder';
import { sp, w } from '../../../kit/screen';
import { GoodsType } from '../../../domain/goods-type';
import type { ShopMainInfoModelDataSettleTagList } from '../../../domain/shop-main-info-model';
import { AppColor } from '../../../kit/styles/app-color';
import { NetworkImage } from '../network-image';
import { TicketController } from '../ticket-controller';
import { TicketUpdateIds } from '../ticket-update-ids';
import './ticket-ipad.css';

const ICON_SUFFIX = '?x-oss-process=style/200_200';

/** A tap anywhere but in an input takes the soft keyboard away. */
export function unfocusOutsideInputs(c: TicketController) {
  return (e: { target: EventTarget | null }) => {
    const target = e.target as Element | null;
    if (!target?.closest?.('input')) c.unfocus();
  };
}

function TagTile({ tag, c }: { tag: ShopMainInfoModelDataSettleTagList; c: TicketController }) {
  const selected = tag.isSelected === true;
  return (
    <div className="ipad-tag-cell">
      <button
        type="button"
        className={selected ? 'ipad-tag-tile is-selected' : 'ipad-tag-tile'}
        aria-pressed={selected}
        style={{
          borderRadius: w(9.5),
          borderColor: selected ? AppColor.orangeBtnGray : AppColor.lineBgColor,
          background: selected ? AppColor.selectBgColor : AppColor.whiteColor,
          padding: `${w(10)} ${w(12)}`,
        }}
        onClick={() => c.changeTagStatus(tag)}
      >
        <span className="ipad-tag-icon">
          <NetworkImage
            src={tag.iconUrl ? `${tag.iconUrl}${ICON_SUFFIX}` : undefined}
            size={60}
            radius={10}
          />
        </span>
        <span
          className="ipad-tag-name"
          style={{ marginLeft: w(12), fontSize: sp(16), color: AppColor.mainText }}
        >
          {tag.name ?? ''}
        </span>
        {selected ? (
          <img
            className="ipad-tag-mark"
            src="assets/images/selected_cell.png"
            alt=""
            style={{ width: w(40), height: w(40) }}
          />
        ) : null}
      </button>
    </div>
  );
}

/** Marked once, in the first frame that shows the tab with its tags (start-up benchmark). */
let tabShown = false;
function useTabReadyMark(ready: boolean): void {
  useEffect(() => {
    if (!ready || tabShown) return;
    tabShown = true;
    requestAnimationFrame(() => performance.mark('kpw:ticket-tab'));
  }, [ready]);
}

const TagHalf = observer(function TagHalf({ c }: { c: TicketController }) {
  useUpdates(c, TicketUpdateIds.info1);
  useTabReadyMark(c.tagList.length > 0);
  return (
    <div className="ipad-half" style={{ padding: w(40) }}>
      {c.buildIpadLabelWidget('提货标签')}
      {c.tagList.length === 0 ? (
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
      ) : (
        <div
          className="ipad-tag-grid"
          data-testid="ipad-tag-grid"
          style={{ marginTop: w(24), gridRowGap: w(40), gridColumnGap: w(20) }}
        >
          {c.tagList.map((tag, i) => (
            <TagTile key={`${tag.id ?? ''}-${i}`} tag={tag} c={c} />
          ))}
        </div>
      )}
    </div>
  );
});

export function ModeButton(props: { label: string; image: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ipad-mode-button"
      style={{
        width: w(190),
        padding: `${w(20)} 0`,
        borderRadius: w(10),
        borderColor: AppColor.lineBgColor,
      }}
      onClick={props.onTap}
    >
      <img src={props.image} alt="" style={{ width: w(32), height: w(32) }} />
      <span style={{ marginLeft: w(20), fontSize: sp(16), color: AppColor.mainText }}>
        {props.label}
      </span>
    </button>
  );
}

export function ModeHalf({ c, children }: { c: TicketController; children: ReactNode }) {
  return (
    <div className="ipad-half" style={{ padding: w(40) }}>
      {c.buildIpadLabelWidget('提货方式')}
      <div className="ipad-mode-row" style={{ marginTop: w(25) }}>
        {children}
      </div>
    </div>
  );
}

/** The two halves of a tablet redemption tab, with the rule between them. */
export function IpadTabFrame(props: { c: TicketController; left: ReactNode; right: ReactNode }) {
  return (
    <div className="ipad-tab" onPointerDown={unfocusOutsideInputs(props.c)}>
      {props.left}
      <div
        className="ipad-rule"
        style={{ margin: `${w(24)} 0`, background: AppColor.backgroundColor }}
      />
      {props.right}
    </div>
  );
}

/** The tablet's redemption tab: the tags on the left, the three modes on the right. */
export function TicketIpadPage() {
  const [c] = useState(() => TicketController.ensure());
  const gap = { marginLeft: w(20) };
  return (
    <IpadTabFrame
      c={c}
      left={<TagHalf c={c} />}
      right={
        <ModeHalf c={c}>
          <ModeButton
            label="扫码提货"
            image="assets/ipad/scan_ipad.png"
            onTap={() => c.iPadGoodsType(GoodsType.scan)}
          />
          <span style={gap} />
          <ModeButton
            label="券码提货"
            image="assets/ipad/ticket_ipad.png"
            onTap={() => c.iPadGoodsType(GoodsType.ticket)}
          />
          <span style={gap} />
          <ModeButton
            label="校验码"
            image="assets/ipad/verify.png"
            onTap={() => c.iPadGoodsType(GoodsType.verify)}
          />
        </ModeHalf>
      }
    />
  );
}
