import type { CSSProperties } from 'react';
import { AppColor } from '../../kit/styles/app-color';
import './setting.css';

export interface SettingSwitchProps {
  label: string;
  on: boolean;
  busy?: boolean;
  onChange: (next: boolean) => void;
  /** Where the tap area grows (the row's room around the switch). */
  hitArea?: CSSProperties;
}

/** An on/off switch, orange when on; a screen reader hears a switch and its state. */
export function SettingSwitch({ label, on, busy = false, onChange, hitArea }: SettingSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      aria-busy={busy || undefined}
      className={on ? 'setting-switch is-on' : 'setting-switch'}
      style={on ? { ...hitArea, background: AppColor.orangeBtnGray } : hitArea}
      onClick={() => {
        if (!busy) onChange(!on);
      }}
    >
      <span className="setting-switch-thumb" />
    </button>
  );
}
