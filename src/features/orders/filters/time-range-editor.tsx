import type { CSSProperties } from 'react';
import { observer } from '../../../kit/state';
import { sp, w } from '../../../kit';
import { showWheelDatePicker } from '../../../kit/date-picker/wheel-date-picker';
import { AppColor } from '../../../kit/styles/app-color';
import { HIT_AREA, hitInsets } from '../../../kit/styles/hit-area';
import { timeFormat } from '../time-range';
import type { TimeMenuState } from './time-menu-state';
import './menu-list.css';

function DownArrow() {
  return (
    <svg viewBox="0 0 12 12" style={{ width: w(12), height: w(12) }} aria-hidden="true">
      <path
        d="M2.5 4.5 6 8 9.5 4.5"
        fill="none"
        stroke="#333333"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The chips are closer to each other (10 between rows) than their tap areas would reach: between
 * rows the areas meet halfway, and the outer rows grow outwards by the rest. Where the chips
 * are so small that rows 10 apart leave less than 44 from one row to the next (a narrow
 * screen), the rows stand further apart (menu-list.css), and half that gap is each side's.
 */
function chipHitInsets(index: number, count: number) {
  const rows = Math.ceil(count / 3);
  const row = Math.floor(index / 3);
  // In the tap area's box, 100% is the chip's height.
  const half = `max(${w(5)}, 22px - 50%)`;
  const rest = `calc(44px - 100% - ${half})`;
  if (rows === 1) return {};
  return hitInsets({
    top: row === 0 ? rest : half,
    bottom: row === rows - 1 ? rest : half,
  });
}

/**
 * The time options as chips, the start and end dates with their wheel pickers, "重置" and
 * "确认", working on a time menu's copy (the phone panel's menu and the tablet dialog).
 */
export const TimeRangeEditor = observer(function TimeRangeEditor({
  state,
  chipGap,
  buttonGap,
}: {
  state: TimeMenuState;
  chipGap: number;
  buttonGap: number;
}) {
  void state.revision;

  const pick = async (which: 'start' | 'end') => {
    const bounds = which === 'start' ? state.startBounds() : state.endBounds();
    const date = await showWheelDatePicker({ title: '选择时间', ...bounds });
    if (!date) return;
    if (which === 'start') state.pickStart(date);
    else state.pickEnd(date);
  };

  const selector = (which: 'start' | 'end') => (
    <button
      type="button"
      className={`time-menu-selector ${HIT_AREA}`}
      data-testid={which === 'start' ? 'time-start' : 'time-end'}
      onClick={() => void pick(which)}
    >
      <span style={{ fontSize: sp(12), color: AppColor.mainText, marginRight: w(4) }}>
        {which === 'start'
          ? timeFormat(state.start, '开始时间')
          : timeFormat(state.end, '结束时间')}
      </span>
      <DownArrow />
    </button>
  );

  const button = {
    height: w(40),
    borderRadius: w(4),
    fontSize: sp(14),
    // At the panel's bottom edge: the tap area grows up by one more.
    ...hitInsets({ top: 'max(0px, 23px - 50%)', bottom: 'max(0px, 21px - 50%)' }),
  };
  return (
    <>
      <div className="time-menu-chips" style={{ '--chip-gap': w(chipGap) } as CSSProperties}>
        {state.options.map((option, i) => (
          <div
            key={i}
            className={i >= 3 ? 'time-menu-chip-cell is-below' : 'time-menu-chip-cell'}
            style={{
              width: `calc((100% - ${w(chipGap * 2)}) / 3)`,
              marginLeft: i % 3 === 0 ? 0 : w(chipGap),
            }}
          >
            <button
              type="button"
              className={`time-menu-chip ${HIT_AREA}`}
              data-selected={option.isSelect || undefined}
              style={{
                ...chipHitInsets(i, state.options.length),
                fontSize: sp(13),
                borderRadius: w(3),
                color: option.isSelect ? AppColor.orangeBtnGray : AppColor.mainText,
                borderColor: option.isSelect ? AppColor.orangeBtnGray : AppColor.mainColor,
                background: option.isSelect ? '#FF8D1A1A' : AppColor.mainColor,
              }}
              onClick={() => state.tapChip(option)}
            >
              {option.name}
            </button>
          </div>
        ))}
      </div>
      <div className="time-menu-range" style={{ height: w(40), borderRadius: w(5) }}>
        {selector('start')}
        <span style={{ fontSize: sp(12), color: AppColor.mainText }}>至</span>
        {selector('end')}
      </div>
      <div className="time-menu-buttons">
        <button
          type="button"
          className="time-menu-reset"
          style={button}
          onClick={() => state.reset()}
        >
          重置
        </button>
        <button
          type="button"
          className="time-menu-confirm"
          style={{ ...button, marginLeft: w(buttonGap) }}
          onClick={() => state.confirm()}
        >
          确认
        </button>
      </div>
    </>
  );
});
