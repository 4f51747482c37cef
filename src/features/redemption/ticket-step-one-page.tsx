import { observer } from '../../kit/state';
import { Registry } from '../../kit/registry';
import { useUpdates } from '../../kit/builder';
import { sp, w } from '../../kit/screen';
import { TextField } from '../../kit/text-field';
import { amountInputFormatters } from '../../kit/input/amount-input-formatters';
import type { ShopMainInfoModelDataSettleTagList } from '../../domain/shop-main-info-model';
import { AppColor } from '../../kit/styles/app-color';
import { NetworkImage } from './network-image';
import { NumberWidget } from './number-widget';
import { TicketController } from './ticket-controller';
import { TicketPageFrame } from './ticket-page-frame';
import { ScrollCard } from './scroll-card';
import { TicketUpdateIds } from './ticket-update-ids';

const ICON_SUFFIX = '?x-oss-process=style/200_200';
const amountFormatters = amountInputFormatters();

function CardTitle({ text }: { text: string }) {
  return (
    <div className="ticket-card-title" style={{ fontSize: sp(16), color: AppColor.mainText }}>
      {text}
    </div>
  );
}

function TagTile(props: { tag: ShopMainInfoModelDataSettleTagList; c: TicketController }) {
  const { tag, c } = props;
  const selected = tag.isSelected;
  return (
    <div className="tag-cell">
      <button
        type="button"
        className={`tag-tile${selected ? ' is-selected' : ''}`}
        aria-pressed={selected}
        style={{
          borderRadius: w(8),
          borderColor: selected ? AppColor.orangeBtnGray : AppColor.lineBgColor,
          background: selected ? AppColor.selectBgColor : AppColor.whiteColor,
          padding: `0 ${w(8)}`,
        }}
        onClick={() => c.changeTagStatus(tag)}
      >
        <NetworkImage
          src={tag.iconUrl ? `${tag.iconUrl}${ICON_SUFFIX}` : undefined}
          size={40}
          radius={8}
        />
        <span
          className="tag-tile-name"
          style={{ fontSize: sp(12), color: AppColor.mainText, marginLeft: w(8) }}
        >
          {tag.name ?? ''}
        </span>
        {selected ? (
          <img
            className="tag-tile-mark"
            src="assets/images/selected_cell.png"
            alt=""
            style={{ width: w(30), height: w(30) }}
          />
        ) : null}
      </button>
    </div>
  );
}

/** The unit price and total of a fixed-price tag, with the number stepper. */
const NumberBlock = observer(function NumberBlock({ c }: { c: TicketController }) {
  useUpdates(c, TicketUpdateIds.info1Number);
  const model = c.currentModel;
  const total = c.numController.text === '1' ? model.cPrice : model.totalPrice;
  const column = (label: string, value: string, color: string, testId: string) => (
    <div className="number-block-column">
      <span style={{ fontSize: sp(13), color: AppColor.greyText }}>{label}</span>
      <span
        data-testid={testId}
        style={{ fontSize: sp(20), fontWeight: 500, color, marginTop: w(6) }}
      >
        {value}
      </span>
    </div>
  );
  return (
    <div style={{ marginTop: w(20) }}>
      <div className="number-block-row">
        {column('提货单价', model.cPrice.toFixed(2), AppColor.textTitleGray, 'unit-price')}
        {column('提货点数', total.toFixed(2), AppColor.redBgColor, 'total-price')}
      </div>
      <div
        className="number-block-box"
        style={{
          marginTop: w(15),
          padding: `${w(10)} ${w(12)}`,
          borderRadius: w(8),
          background: AppColor.greyBgColor,
          borderColor: AppColor.lineBgColor,
        }}
      >
        <span style={{ fontSize: sp(14), color: AppColor.mainText }}>提货数量</span>
        <NumberWidget c={c} />
      </div>
    </div>
  );
});

const AmountField = observer(function AmountField({ c }: { c: TicketController }) {
  return (
    <div style={{ marginTop: w(20) }}>
      <div style={{ fontSize: sp(14), color: AppColor.mainText }}>提货点数</div>
      <TextField
        className="ticket-input"
        controller={c.moneyController}
        focusNode={c.moneyFocusNode}
        placeholder="请输入提货点数"
        aria-label="提货点数"
        inputMode="decimal"
        inputFormatters={amountFormatters}
        onChanged={() => c.canNext1State()}
        style={{
          height: w(48),
          marginTop: w(10),
          borderRadius: w(8),
          padding: `0 ${w(12)}`,
          fontSize: sp(16),
        }}
      />
    </div>
  );
});

function EmptyTags() {
  return (
    <div className="ticket-empty" style={{ padding: `${w(30)} 0 ${w(40)}` }}>
      <img src="assets/images/label_empty.png" alt="" style={{ width: w(200), height: w(126) }} />
      <span style={{ fontSize: sp(13), color: AppColor.lightGray, marginTop: w(12) }}>
        暂无可选项，请检查提货标签设置
      </span>
    </div>
  );
}

/** While the soft keyboard is up, a tap on the card only takes it away. */
const KeyboardShield = observer(function KeyboardShield({ c }: { c: TicketController }) {
  if (!c.hasInputFocus) return null;
  return (
    <div
      className="ticket-keyboard-shield"
      data-testid="keyboard-shield"
      onPointerDown={(e) => {
        e.preventDefault();
        c.unfocus();
      }}
    />
  );
});

/** Step one: the tag tiles and the number or amount. */
export const TicketStepOnePage = observer(function TicketStepOnePage() {
  const c = Registry.find(TicketController);
  useUpdates(c, TicketUpdateIds.info1);
  const tags = c.tagList;
  const empty = tags.length === 0;
  const fixed = c.currentModel.isStaticPrice === true;
  return (
    <TicketPageFrame
      controller={c}
      footer={
        empty
          ? undefined
          : c.buildNextWidget({
              enabled: c.canNext1,
              label: '下一步',
              onTap: () => c.nextEvent(1),
            })
      }
    >
      <ScrollCard
        testId="ticket-card"
        style={{ ...c.buildDecoration(), marginTop: w(12) }}
        padding={w(15)}
        overlay={<KeyboardShield c={c} />}
      >
        <CardTitle text="提货标签" />
        {empty ? (
          <EmptyTags />
        ) : (
          <>
            <div className="tag-grid" style={{ marginTop: w(5) }}>
              {tags.map((tag, i) => (
                <div
                  key={`${tag.id ?? i}`}
                  className="tag-grid-slot"
                  style={{
                    marginTop: w(15),
                    marginRight: i % 2 === 0 ? w(20) : 0,
                    width: `calc((100% - ${w(20)}) / 2)`,
                  }}
                >
                  <TagTile tag={tag} c={c} />
                </div>
              ))}
            </div>
            {fixed ? <NumberBlock c={c} /> : <AmountField c={c} />}
          </>
        )}
      </ScrollCard>
    </TicketPageFrame>
  );
});
