import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { observer } from '../../kit/state';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Navigator, TextFieldState, TextField } from '../../kit';
import { Alert } from '../../kit/alert';
import { Toast } from '../../kit/toast';
import { Loading } from '../../kit/loading';
import { appBar } from '../../kit/app-bar';
import { SkeletonItems } from '../../kit/skeleton-items';
import { SmartRefresher } from '../../kit/refresh/smart-refresher';
import { AppColor } from '../../kit/styles/app-color';
import { MyTextStyle, type TextStyle } from '../../kit/styles/my-text-style';
import { KitListSource } from './kit-list-source';
import './ui-kit-page.css';

const ROW_HEIGHT = 44;

function inputHasFocus(): boolean {
  return document.activeElement instanceof HTMLInputElement;
}

// Buttons that open an alert over a focused input must not take the focus themselves.
const keepFocus = (e: MouseEvent) => e.preventDefault();

function KitButton(props: { label: string; onClick: () => void; keepsFocus?: boolean }) {
  return (
    <button
      type="button"
      className="ui-kit-button"
      onMouseDown={props.keepsFocus ? keepFocus : undefined}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}

function Section(props: { title: string; children: ReactNode; testId?: string }) {
  return (
    <section className="ui-kit-section" data-testid={props.testId}>
      <h2 className="ui-kit-section-title">{props.title}</h2>
      {props.children}
    </section>
  );
}

const KitList = observer(function KitList({ source }: { source: KitListSource }) {
  return (
    <div className="ui-kit-list" data-testid="kit-list">
      <SmartRefresher
        controller={source.refresh}
        enablePullUp
        onRefresh={source.onRefresh}
        onLoading={source.onLoading}
      >
        {(scrollElement) => <VirtualRows rows={source.rows} scrollElement={scrollElement} />}
      </SmartRefresher>
    </div>
  );
});

function VirtualRows({
  rows,
  scrollElement,
}: {
  rows: string[];
  scrollElement: HTMLDivElement | null;
}) {
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });
  return (
    <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          className="ui-kit-list-row"
          style={{ top: item.start, height: ROW_HEIGHT }}
          data-testid="kit-list-row"
        >
          {rows[item.index]}
        </div>
      ))}
    </div>
  );
}

const textStyles: [string, TextStyle][] = [
  ['s10w400', MyTextStyle.s10w400()],
  ['s11w400', MyTextStyle.s11w400()],
  ['s12w400', MyTextStyle.s12w400()],
  ['s12w500', MyTextStyle.s12w500(AppColor.textTitleGray)],
  ['s13w400', MyTextStyle.s13w400()],
  ['s14w400', MyTextStyle.s14w400()],
  ['s14w500', MyTextStyle.s14w500()],
  ['s14w700', MyTextStyle.s14w700()],
  ['s15w500', MyTextStyle.s15w500(AppColor.mainText)],
  ['s15w700', MyTextStyle.s15w700()],
  ['s16w400', MyTextStyle.s16w400()],
  ['s16w500', MyTextStyle.s16w500()],
  ['s16w700', MyTextStyle.s16w700()],
  ['s17w500', MyTextStyle.s17w500(AppColor.mainText)],
  ['s18w400', MyTextStyle.s18w400()],
  ['s18w500', MyTextStyle.s18w500(AppColor.mainText)],
  ['s18w700', MyTextStyle.s18w700()],
  ['s20w400', MyTextStyle.s20w400(AppColor.orangeBtnGray)],
  ['s20w500', MyTextStyle.s20w500(AppColor.mainText)],
  ['s24w500', MyTextStyle.s24w500()],
  ['s30w500', MyTextStyle.s30w500(AppColor.greenBgColor)],
];

/** Development page that puts every piece of the UI kit on screen. */
export function UiKitPage() {
  const [input] = useState(() => new TextFieldState());
  const [source] = useState(() => new KitListSource());
  const [alertStatus, setAlertStatus] = useState('');
  const [dismissCalls, setDismissCalls] = useState(0);
  const [barStatus, setBarStatus] = useState('');
  const [taps, setTaps] = useState(0);
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());

  useEffect(
    () => () => {
      timers.forEach(clearTimeout);
      source.refresh.dispose();
    },
    [timers, source],
  );

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };

  return (
    <div className="ui-kit-page">
      {appBar({ title: 'UI 组件' })}
      <div className="ui-kit-scroll">
        <Section title="对话框" testId="kit-alerts">
          <div className="ui-kit-buttons">
            <KitButton
              label="showAlert"
              onClick={() => Alert.showAlert('卡号或密码错误，请重新输入')}
            />
            <KitButton
              label="showAlert 可关闭"
              onClick={() =>
                Alert.showAlert('点对话框外面可以关闭', {
                  barrierDismissible: true,
                  callBack: () => setDismissCalls((n) => n + 1),
                })
              }
            />
            <KitButton
              label="showAlert 回调"
              keepsFocus
              onClick={() =>
                Alert.showAlert('确定后执行回调', {
                  callBack: () =>
                    setAlertStatus(
                      `回调时输入框${inputHasFocus() ? '有' : '无'}焦点，对话框${Navigator.isDialogOpen ? '仍在' : '已关'}`,
                    ),
                })
              }
            />
            <KitButton
              label="showAlert 两个"
              onClick={() => {
                Alert.showAlert('第一个提示');
                Alert.showAlert('第二个提示');
              }}
            />
            <KitButton label="showHintAlert" onClick={() => Alert.showHintAlert('验证码已失效')} />
            <KitButton label="showiPadAlert" onClick={() => Alert.showiPadAlert()} />
          </div>
          <TextField
            controller={input}
            className="ui-kit-input"
            placeholder="先点这里输入，再点“showAlert 回调”"
            aria-label="测试输入框"
          />
          <div className="ui-kit-status" data-testid="alert-status">
            {alertStatus || '回调未执行'}
          </div>
          <div className="ui-kit-status" data-testid="dismiss-calls">
            可关闭对话框的回调次数：{dismissCalls}
          </div>
        </Section>

        <Section title="提示与加载" testId="kit-overlays">
          <div className="ui-kit-buttons">
            <KitButton label="Toast.show" onClick={() => Toast.show('保存成功')} />
            <KitButton label="Toast.showCenter" onClick={() => Toast.showCenter('打印成功')} />
            <KitButton
              label="Loading.show"
              onClick={() => {
                Loading.show();
                later(3000, () => Loading.dismiss());
              }}
            />
            <KitButton
              label="Loading 然后 showCenter"
              onClick={() => {
                Loading.show('正在处理中...');
                later(1500, () => Toast.showCenter('退款成功'));
              }}
            />
            <KitButton label={`点击计数 ${taps}`} onClick={() => setTaps((n) => n + 1)} />
          </div>
        </Section>

        <Section title="页面标题栏" testId="kit-app-bars">
          <div className="ui-kit-bar-label">canPop 为 false</div>
          <div className="ui-kit-bar-demo" data-testid="bar-no-pop">
            {appBar({ title: '设置', canPop: false })}
          </div>
          <div className="ui-kit-bar-label">带 back 回调</div>
          <div className="ui-kit-bar-demo" data-testid="bar-back">
            {appBar({ title: '订单详情', back: () => setBarStatus('back 回调已执行') })}
          </div>
          <div className="ui-kit-bar-label">带 actions</div>
          <div className="ui-kit-bar-demo" data-testid="bar-actions">
            {appBar({
              title: '订单',
              actions: [
                <button
                  key="export"
                  type="button"
                  className="ui-kit-bar-action"
                  onClick={() => setBarStatus('导出')}
                >
                  导出
                </button>,
              ],
            })}
          </div>
          <div className="ui-kit-status" data-testid="bar-status">
            {barStatus || '—'}
          </div>
        </Section>

        <Section title="占位骨架" testId="kit-skeletons">
          <div className="ui-kit-row">
            <SkeletonItems width={40} height={40} radius={8} />
            <SkeletonItems width={60} height={60} radius={10} />
            <SkeletonItems width={20} height={20} radius={10} />
            <SkeletonItems width={120} height={40} radius={6} color={AppColor.lineGray1} />
          </div>
        </Section>

        <Section title="下拉刷新与加载更多" testId="kit-refresh">
          <div className="ui-kit-buttons">
            <KitButton label="下次请求失败" onClick={() => source.setFailNext(true)} />
            <KitButton label="刷新列表" onClick={() => source.refresh.requestRefresh()} />
          </div>
          <ListInfo source={source} />
          <KitList source={source} />
        </Section>

        <Section title="文字样式">
          <div className="ui-kit-styles">
            {textStyles.map(([name, style]) => (
              <div key={name} style={style} data-style={name}>
                {name} 提货 Aa 0.00
              </div>
            ))}
          </div>
        </Section>

        <Section title="颜色">
          <div className="ui-kit-swatches">
            {Object.entries(AppColor).map(([name, value]) => (
              <div key={name} className="ui-kit-swatch">
                <div className="ui-kit-swatch-chip" style={{ background: value }} />
                {name}
                <br />
                {value}
              </div>
            ))}
          </div>
        </Section>
      </div>
    </div>
  );
}

const ListInfo = observer(function ListInfo({ source }: { source: KitListSource }) {
  return (
    <div className="ui-kit-status" data-testid="list-info">
      {source.failNext ? '下次请求会失败' : '请求正常'}，共 {source.rows.length} 条，已刷新{' '}
      {source.refreshes} 次
    </div>
  );
});
