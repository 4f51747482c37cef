import { observer } from '../../kit/state';
import { Registry } from '../../kit/registry';
import { sp, w } from '../../kit/screen';
import { amountInputFormatters } from '../../kit/input/amount-input-formatters';
import { AppColor } from '../../kit/styles/app-color';
import { FlowInput, type FlowInputSetup } from './flow-input';
import { useScanHead } from '../scan/use-scan-head';
import { NextWidget } from './next-widget';
import { NumberWidget } from './number-widget';
import { RedemptionStore } from './redemption-store';
import { stepCardStyle } from './step-views';
import { TagTile } from './tag-tile';
import { TicketPageFrame } from './ticket-page-frame';
import { SmartRefresher } from '../../kit/refresh/smart-refresher';
import { TagLoadFailureView, TagLoadStrip, TagsLoadingView } from './tag-load-views';

const AMOUNT: FlowInputSetup = {
  field: 'amountField',
  focus: 'amountFocus',
  label: '提货点数',
  placeholder: '请输入提货点数',
  inputMode: 'decimal',
  formatters: amountInputFormatters(),
  onChanged: (store) => store.updateCanLeaveStepOne(),
};

function CardTitle({ text }: { text: string }) {
  return (
    <div className="ticket-card-title" style={{ fontSize: sp(16), color: AppColor.mainText }}>
      {text}
    </div>
  );
}

/** The unit price and total of a fixed-price tag, with the number stepper. */
const NumberBlock = observer(function NumberBlock({ c }: { c: RedemptionStore }) {
  const model = c.workingTag;
  const total = c.quantityField.text === '1' ? model.cPrice : model.totalPrice;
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
    <div className="step-one-bottom">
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
        <NumberWidget store={c} onChanged={() => c.takeQuantity()} />
      </div>
    </div>
  );
});

const AmountField = observer(function AmountField({ c }: { c: RedemptionStore }) {
  return (
    <div className="step-one-bottom">
      <div style={{ fontSize: sp(14), color: AppColor.mainText }}>提货点数</div>
      <FlowInput store={c} look="phone" setup={AMOUNT} />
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
const KeyboardShield = observer(function KeyboardShield({ c }: { c: RedemptionStore }) {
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

/** The tiles, or why there are none: an answer without tags, a load on its way, a failed load. */
const TagAreaContent = observer(function TagAreaContent({ c }: { c: RedemptionStore }) {
  const { tags, tagLoad } = c;
  const failure = tagLoad.failure;
  if (tags.length === 0) {
    if (failure) return <TagLoadFailureView load={tagLoad} failure={failure} look="phone" />;
    return tagLoad.answered ? <EmptyTags /> : <TagsLoadingView look="phone" />;
  }
  return (
    <>
      {failure ? <TagLoadStrip load={tagLoad} failure={failure} look="phone" /> : null}
      <div className="tag-grid" style={{ marginTop: w(5), paddingBottom: w(20) }}>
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
            <TagTile tag={tag} store={c} look="phone" />
          </div>
        ))}
      </div>
      {/* Rows beyond the area's end fade out at its edge: there is more to scroll to. */}
      <div
        className="tag-grid-more"
        aria-hidden="true"
        style={{ height: w(20), marginTop: `calc(-1 * ${w(20)})` }}
      />
    </>
  );
});

/** Step one: the tag tiles and the number or amount. */
export const TicketStepOnePage = observer(function TicketStepOnePage() {
  const c = Registry.find(RedemptionStore);
  useScanHead((text) => void c.scanOnStepOne(text));
  const empty = c.tags.length === 0;
  const fixed = c.isFixedPrice;
  return (
    <TicketPageFrame
      store={c}
      footer={
        empty ? undefined : (
          <NextWidget
            enabled={c.canLeaveStepOne}
            label="下一步"
            onUnfocus={() => c.unfocus()}
            onTap={() => c.leaveStepOne()}
          />
        )
      }
    >
      {/* The tiles scroll in their own area (a pull down loads the tags again); the number or
          amount below them stays in view however many tags the store has. */}
      <div
        className="ticket-card step-one-card"
        data-testid="ticket-card"
        style={{ ...stepCardStyle(), marginTop: w(12), padding: w(15) }}
      >
        <CardTitle text="提货标签" />
        <SmartRefresher
          controller={c.tagLoad.pull}
          className="step-one-tags"
          fitContent
          onRefresh={() => void c.tagLoad.reload()}
        >
          <TagAreaContent c={c} />
        </SmartRefresher>
        {empty ? null : fixed ? <NumberBlock c={c} /> : <AmountField c={c} />}
        <KeyboardShield c={c} />
      </div>
    </TicketPageFrame>
  );
});
