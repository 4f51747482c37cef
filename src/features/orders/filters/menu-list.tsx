import { useEffect, useReducer, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Registry, sp, w } from '../../../core';
import { Choose } from '../../../models/choose';
import type { FilterBean } from '../../../models/filter-bean';
import type { MenuCustomController } from '../../../ui/drop-down/menu-custom-controller';
import { showWheelDatePicker } from '../../../ui/date-picker/wheel-date-picker';
import { HIT_AREA, hitInsets } from '../../../ui/styles/hit-area';
import { AppColor } from '../../../ui/styles/app-color';
import { OrderController } from '../order-controller';
import { selectOnly } from '../order-filter-options';
import { timeFormat } from '../time-range';
import { TimeMenuState } from './time-menu-state';
import './menu-list.css';

export interface MenuListProps {
  kind: Choose;
  options: FilterBean[];
  controller: MenuCustomController;
  headerIndex: number;
  background?: string;
  /** Gets the chosen option's id ("" for "全部"). */
  onChoose: (id: string) => void;
}

function CheckMark() {
  return (
    <svg viewBox="0 0 17 17" style={{ width: w(17), height: w(17) }} aria-hidden="true">
      <path
        d="M3 8.8 7 12.6 14.2 4.6"
        fill="none"
        stroke={AppColor.orangeBtnGray}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A single-choice list; the choice is written into the options themselves. */
function ListMenu(props: MenuListProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div
      className="menu-list"
      data-testid="menu-list"
      style={{ background: props.background ?? AppColor.whiteColor }}
    >
      {props.options.map((option, i) => (
        <button
          type="button"
          key={i}
          className="menu-list-row"
          data-selected={option.isSelect || undefined}
          style={{ height: w(50), paddingLeft: w(20), paddingRight: w(20) }}
          onClick={() => {
            const id = option.id ?? '';
            props.controller.changeTitle(props.headerIndex, id === '' ? '' : option.name);
            selectOnly(props.options, option);
            redraw();
            props.onChoose(id);
          }}
        >
          <span
            className="menu-list-name"
            style={{
              fontSize: sp(13),
              color: option.isSelect ? AppColor.orangeBtnGray : AppColor.mainText,
            }}
          >
            {option.name}
          </span>
          {option.isSelect ? <CheckMark /> : null}
        </button>
      ))}
    </div>
  );
}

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

/** The time menu: chips, a start and an end date, "重置" and "确认". */

/**
 * The chips are closer to each other (10 between rows) than their tap areas would reach: between
 * rows the areas meet halfway, and the outer rows grow outwards by the rest.
 */
function chipHitInsets(index: number, count: number) {
  const rows = Math.ceil(count / 3);
  const row = Math.floor(index / 3);
  const half = w(5);
  const rest = `calc(44px - 100% - ${half})`;
  if (rows === 1) return {};
  return hitInsets({
    top: row === 0 ? rest : half,
    bottom: row === rows - 1 ? rest : half,
  });
}

const TimeMenu = observer(function TimeMenu(props: MenuListProps) {
  const [state] = useState(
    () =>
      new TimeMenuState(
        Registry.find(OrderController),
        props.controller,
        props.headerIndex,
        props.onChoose,
      ),
  );
  useEffect(() => state.listen(), [state]);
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

  const button = { height: w(40), borderRadius: w(4), fontSize: sp(14) };
  return (
    <div
      className="time-menu"
      data-testid="time-menu"
      style={{ background: props.background ?? AppColor.whiteColor, padding: w(15) }}
    >
      <div className="time-menu-chips">
        {state.options.map((option, i) => (
          <div
            key={i}
            className="time-menu-chip-cell"
            style={{
              width: `calc((100% - ${w(30)}) / 3)`,
              marginLeft: i % 3 === 0 ? 0 : w(15),
              marginTop: i >= 3 ? w(10) : 0,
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
      <div
        className="time-menu-range"
        style={{ marginTop: w(15), height: w(40), borderRadius: w(5) }}
      >
        {selector('start')}
        <span style={{ fontSize: sp(12), color: AppColor.mainText }}>至</span>
        {selector('end')}
      </div>
      <div className="time-menu-buttons" style={{ marginTop: w(15) }}>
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
          style={{ ...button, marginLeft: w(20) }}
          onClick={() => state.confirm()}
        >
          确认
        </button>
      </div>
    </div>
  );
});

/** One menu of the order filters' drop-down panel: a list of options or the time menu. */
export function MenuList(props: MenuListProps) {
  return props.kind === Choose.time ? <TimeMenu {...props} /> : <ListMenu {...props} />;
}
