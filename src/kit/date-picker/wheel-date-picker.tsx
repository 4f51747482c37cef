import { useState } from 'react';
import { Navigator, sp, w } from '..';
import { WheelColumn, WHEEL_ITEM_HEIGHT, WHEEL_VISIBLE } from './wheel-column';
import './wheel-date-picker.css';

export interface WheelDatePickerOptions {
  title: string;
  /** Where the wheels stand when the picker opens (kept within the bounds). */
  initial: Date;
  min: Date;
  max: Date;
}

interface Ymd {
  y: number;
  m: number;
  d: number;
}

const ymd = (date: Date): Ymd => ({
  y: date.getFullYear(),
  m: date.getMonth() + 1,
  d: date.getDate(),
});
const key = (v: Ymd) => v.y * 10000 + v.m * 100 + v.d;
const range = (from: number, to: number) => {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
};
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate();

/** The date moved within [min, max]. */
function clamp(v: Ymd, min: Ymd, max: Ymd): Ymd {
  if (key(v) < key(min)) return min;
  if (key(v) > key(max)) return max;
  return v;
}

/** Year, month and day after one wheel moved: the others stay where they can, else clamp. */
function settle(v: Ymd, min: Ymd, max: Ymd): Ymd {
  const day = Math.min(v.d, daysIn(v.y, v.m));
  return clamp({ ...v, d: day }, min, max);
}

function Picker(props: WheelDatePickerOptions & { onDone: (date: Date | undefined) => void }) {
  const min = ymd(props.min);
  const max = key(ymd(props.max)) < key(min) ? min : ymd(props.max);
  const [value, setValue] = useState<Ymd>(() => clamp(ymd(props.initial), min, max));
  const years = range(min.y, max.y);
  const months = range(value.y === min.y ? min.m : 1, value.y === max.y ? max.m : 12);
  const firstDay = value.y === min.y && value.m === min.m ? min.d : 1;
  const lastDay = value.y === max.y && value.m === max.m ? max.d : daysIn(value.y, value.m);
  const days = range(firstDay, lastDay);
  const move = (part: Partial<Ymd>) => setValue((v) => settle({ ...v, ...part }, min, max));
  const button = { fontSize: sp(16), color: '#999999' };
  return (
    <div
      className="wheel-date-picker"
      data-testid="wheel-date-picker"
      onClick={(e) => e.stopPropagation()}
    >
      <div className="wheel-date-picker-bar" style={{ height: w(44), minHeight: 44 }}>
        <button
          type="button"
          className="wheel-date-picker-button"
          style={{ ...button, paddingLeft: w(16), paddingRight: w(16) }}
          onClick={() => props.onDone(undefined)}
        >
          取消
        </button>
        <span className="wheel-date-picker-title" style={{ fontSize: sp(16) }}>
          {props.title}
        </span>
        <button
          type="button"
          className="wheel-date-picker-button"
          style={{ ...button, paddingLeft: w(16), paddingRight: w(16) }}
          onClick={() => props.onDone(new Date(value.y, value.m - 1, value.d))}
        >
          确定
        </button>
      </div>
      <div className="wheel-date-picker-wheels">
        <div
          className="wheel-date-picker-band"
          style={{
            top: ((WHEEL_VISIBLE - 1) / 2) * WHEEL_ITEM_HEIGHT,
            height: WHEEL_ITEM_HEIGHT,
          }}
        />
        <WheelColumn
          label="年"
          values={years}
          selected={value.y}
          suffix=" 年"
          onSelect={(y) => move({ y })}
        />
        <WheelColumn
          label="月"
          values={months}
          selected={value.m}
          suffix=" 月"
          onSelect={(m) => move({ m })}
        />
        <WheelColumn
          label="日"
          values={days}
          selected={value.d}
          suffix=" 日"
          onSelect={(d) => move({ d })}
        />
      </div>
    </div>
  );
}

/**
 * A wheel picker of year, month and day at the bottom of the screen. Settles with the chosen
 * day at local midnight, or none when cancelled or dismissed.
 */
export function showWheelDatePicker(options: WheelDatePickerOptions): Promise<Date | undefined> {
  const state: { picked?: Date; route?: unknown } = {};
  const done = (date: Date | undefined) => {
    state.picked = date;
    if (Navigator.current === state.route) Navigator.back();
  };
  const result = Navigator.showDialog(() => <Picker {...options} onDone={done} />, {
    barrierDismissible: true,
    name: '/date_picker',
  });
  state.route = Navigator.current;
  return result.then(() => state.picked);
}
