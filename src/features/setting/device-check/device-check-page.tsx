import { Registry } from '../../../kit/registry';
import { observer } from '../../../kit/state';
import { appBar } from '../../../kit/app-bar';
import { sp, w } from '../../../kit/screen';
import { AppColor } from '../../../kit/styles/app-color';
import { DeviceTypeDetector } from '../../../session/device/device-type-detector';
import { useScanHead } from '../../scan/use-scan-head';
import {
  ACTION_LABELS,
  DeviceCheckStore,
  type CheckLevel,
  type DeviceCheck,
} from './device-check-store';
import './device-check.css';

const BADGES: Record<CheckLevel, { text: string; colour: string }> = {
  running: { text: '检测中', colour: AppColor.greyText },
  waiting: { text: '等待扫码', colour: AppColor.blueSwitch },
  ok: { text: '正常', colour: AppColor.greenBgColor },
  info: { text: '提示', colour: AppColor.textTitleGray },
  warn: { text: '注意', colour: AppColor.orangeBtnGray },
  fail: { text: '异常', colour: AppColor.redBgColor },
};

// The tablet's page is the phone's, in a centred column with larger type.
const SIZES = {
  phone: { title: sp(15), text: sp(14), advice: sp(12), button: sp(13), gap: w(10), pad: w(12) },
  tablet: { title: sp(17), text: sp(16), advice: sp(14), button: sp(15), gap: w(12), pad: w(20) },
} as const;

const CheckRow = observer(function CheckRow({
  check,
  store,
  size,
}: {
  check: DeviceCheck;
  store: DeviceCheckStore;
  size: (typeof SIZES)[keyof typeof SIZES];
}) {
  const badge = BADGES[check.level];
  // The scan head waits for the trigger; the web view's version cannot change meanwhile.
  const canRetry = check.id !== 'scanHead' && check.id !== 'webView' && check.level !== 'running';
  return (
    <section
      className="device-check-row"
      data-testid="device-check"
      data-check={check.id}
      data-level={check.level}
      aria-busy={check.level === 'running' || undefined}
      style={{ padding: size.pad, marginBottom: size.gap }}
    >
      <div className="device-check-head">
        <h2 className="device-check-title" style={{ fontSize: size.title }}>
          {check.title}
        </h2>
        <span
          className="device-check-badge"
          data-testid="device-check-badge"
          style={{ color: badge.colour, borderColor: badge.colour, fontSize: size.advice }}
        >
          {badge.text}
        </span>
      </div>
      <div className="device-check-main">
        <div className="device-check-result">
          <p
            className="device-check-text"
            data-testid="device-check-text"
            style={{ fontSize: size.text }}
          >
            {check.text}
          </p>
          {check.advice !== '' ? (
            <p
              className="device-check-advice"
              data-testid="device-check-advice"
              style={{ fontSize: size.advice }}
            >
              {check.advice}
            </p>
          ) : null}
        </div>
        {check.action !== null || canRetry ? (
          <div className="device-check-actions">
            {check.action !== null ? (
              <button
                type="button"
                className="device-check-button is-primary"
                style={{ fontSize: size.button }}
                disabled={check.acting}
                onClick={() => void store.act(check.id, check.action!)}
              >
                {ACTION_LABELS[check.action]}
              </button>
            ) : null}
            {canRetry ? (
              <button
                type="button"
                className="device-check-button"
                style={{ fontSize: size.button }}
                disabled={check.acting}
                onClick={() => void store.run(check.id)}
              >
                重新检测
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </section>
  );
});

/** "/device_check": each check of the device with its result and what to do about it. */
export const DeviceCheckPage = observer(function DeviceCheckPage() {
  const store = Registry.find(DeviceCheckStore);
  // Codes typed into nothing: the trigger's test reads whatever the scan head sends.
  useScanHead((code) => store.takeScan(code));
  const layout = DeviceTypeDetector.isTablet ? 'tablet' : 'phone';
  const size = SIZES[layout];
  return (
    <div className="device-check-page">
      {appBar({ title: '设备检测' })}
      <div className="device-check-body" data-testid="device-check-body">
        <div className={`device-check-column is-${layout}`} style={{ padding: size.gap }}>
          <p
            className="device-check-intro"
            style={{ fontSize: size.advice, marginBottom: size.gap }}
          >
            上班前请逐项查看；每一项单独检测，可随时重新检测。
          </p>
          {store.checks.map((check) => (
            <CheckRow key={check.id} check={check} store={store} size={size} />
          ))}
        </div>
      </div>
    </div>
  );
});
