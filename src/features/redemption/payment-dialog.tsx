import { useRef, useState } from 'react';
import { Navigator } from '../../kit/navigator/navigator';
import { useRoute } from '../../kit/navigator/route-context';
import { sp, w } from '../../kit/screen';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { AppColor } from '../../kit/styles/app-color';
import { NetworkImage } from './network-image';
import type { RedemptionStore } from './redemption-store';
import './redemption-dialogs.css';

/** The choice of the top-up channel; "确定" takes the marked one. */
export function PaymentDialog({ store: c }: { store: RedemptionStore }) {
  const route = useRoute();
  const channels = c.payChannels;
  // The mark is this dialog's own: the store changes only on "确定".
  const [marked, setMarked] = useState(() => {
    const current = c.channel;
    return current ? channels.indexOf(current) : -1;
  });
  const closed = useRef(false);
  const confirm = () => {
    if (closed.current) return;
    closed.current = true;
    const chosen = channels[marked];
    if (chosen && chosen !== c.channel) c.chooseChannel(chosen);
    if (Navigator.current === route) Navigator.back();
  };
  const width = DeviceTypeDetector.isTablet ? w(450) : `calc(100vw - ${w(70)})`;
  return (
    <div
      className="payment-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="请选择以下补差方式"
      style={{ width, borderRadius: w(10), padding: `${w(20)} ${w(16)}` }}
    >
      <div className="payment-title" style={{ fontSize: sp(15) }}>
        请选择以下补差方式
      </div>
      <div style={{ marginTop: w(10) }}>
        {channels.map((channel, i) => (
          <button
            key={`${channel.channelCode ?? ''}-${i}`}
            type="button"
            className="payment-row"
            role="radio"
            aria-checked={i === marked}
            style={{ padding: `${w(12)} 0` }}
            onClick={() => setMarked(i)}
          >
            <NetworkImage src={channel.logo} size={30} radius={15} />
            <span style={{ fontSize: sp(14), color: AppColor.back61Color, marginLeft: w(10) }}>
              {channel.channelProviderName ?? ''}
            </span>
            <img
              src={
                i === marked
                  ? 'assets/images/check_selected.png'
                  : 'assets/images/check_default.png'
              }
              alt=""
              style={{ width: w(20), height: w(20), marginLeft: 'auto' }}
            />
          </button>
        ))}
      </div>
      <button
        type="button"
        className="payment-confirm"
        style={{
          marginTop: w(60),
          height: w(44),
          borderRadius: w(8),
          fontSize: sp(16),
          background: AppColor.orangeBtnGray,
        }}
        onClick={confirm}
      >
        确定
      </button>
    </div>
  );
}
