import { useEffect, useReducer, useState } from 'react';
import { observer } from '../../../kit/state';
import { Registry, sp, w } from '../../../kit';
import { Choose } from '../../../domain/choose';
import type { FilterOption } from '../../../domain/filter-option';
import type { MenuCustomController } from '../../../kit/drop-down/menu-custom-controller';
import { AppColor } from '../../../kit/styles/app-color';
import { OrderListStore } from '../order-list-store';
import { selectOnly } from '../order-filter-options';
import { TimeMenuState } from './time-menu-state';
import { TimeRangeEditor } from './time-range-editor';
import './menu-list.css';

export interface MenuListProps {
  kind: Choose;
  options: FilterOption[];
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
          style={{ height: w(50), minHeight: 44, paddingLeft: w(20), paddingRight: w(20) }}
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

/** The time menu: chips, a start and an end date, "重置" and "确认". */
const TimeMenu = observer(function TimeMenu(props: MenuListProps) {
  const [state] = useState(
    () =>
      new TimeMenuState(
        Registry.find(OrderListStore),
        props.controller,
        props.headerIndex,
        props.onChoose,
      ),
  );
  useEffect(() => state.listen(), [state]);
  return (
    <div
      className="time-menu"
      data-testid="time-menu"
      style={{ background: props.background ?? AppColor.whiteColor, padding: w(15) }}
    >
      <TimeRangeEditor state={state} chipGap={15} buttonGap={20} />
    </div>
  );
});

/** One menu of the order filters' drop-down panel: a list of options or the time menu. */
export function MenuList(props: MenuListProps) {
  return props.kind === Choose.time ? <TimeMenu {...props} /> : <ListMenu {...props} />;
}
