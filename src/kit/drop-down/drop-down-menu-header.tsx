import { useEffect, useState } from 'react';
import { sp, unfocusPrimary, w } from '..';
import type { MenuCustomController } from './menu-custom-controller';
import './drop-down.css';

export interface DropDownMenuHeaderProps {
  controller: MenuCustomController;
  /** Initial titles, in header order. */
  titles: readonly string[];
  /** Design units. */
  height: number;
  color: string;
  highlightColor: string;
  /** A title equal to this puts the cell's initial title back. */
  noLimitText: string;
}

interface HeaderState {
  titles: string[];
  openIndex: number;
}

function follow(
  state: HeaderState,
  controller: MenuCustomController,
  initial: readonly string[],
  noLimitText: string,
): HeaderState {
  const titles = [...state.titles];
  const i = controller.titleIndex;
  if (i >= 0 && i < titles.length) {
    const t = controller.title;
    titles[i] = t === '' || t === noLimitText ? initial[i]! : t;
  }
  return { titles, openIndex: controller.isShow ? controller.showIndex : -1 };
}

function Arrow({ up, color }: { up: boolean; color: string }) {
  return (
    <svg
      className="drop-down-arrow"
      viewBox="0 0 12 12"
      style={{ width: w(12), height: w(12), marginLeft: w(3) }}
      aria-hidden="true"
    >
      <path
        d={up ? 'M2.5 8 6 4.5 9.5 8' : 'M2.5 4.5 6 8 9.5 4.5'}
        fill="none"
        stroke={color}
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The row of filter titles; a tapped title opens (or closes) its menu in the panel below. */
export function DropDownMenuHeader(props: DropDownMenuHeaderProps) {
  const { controller, titles, noLimitText } = props;
  const [state, setState] = useState<HeaderState>(() =>
    follow({ titles: [...titles], openIndex: -1 }, controller, titles, noLimitText),
  );

  useEffect(() => {
    const sync = () => setState((s) => follow(s, controller, titles, noLimitText));
    // A title changed before the header listened (the controller's first frame) still shows.
    sync();
    return controller.addListener(sync);
  }, [controller, titles, noLimitText]);

  return (
    <div
      className="drop-down-header"
      data-testid="drop-down-header"
      // Never under 44 high: the header cells are tap targets.
      style={{ height: w(props.height), minHeight: 44, paddingLeft: w(5), paddingRight: w(5) }}
    >
      {state.titles.map((title, i) => {
        const open = state.openIndex === i;
        const plain = !open && title === titles[i];
        const color = plain ? props.color : props.highlightColor;
        return (
          <button
            type="button"
            key={i}
            className="drop-down-header-cell"
            data-testid="drop-down-header-cell"
            data-open={open || undefined}
            onClick={() => {
              unfocusPrimary();
              if (open && controller.isShow) controller.hide();
              else controller.show(i);
            }}
          >
            <span
              className="drop-down-header-title"
              style={{ fontSize: sp(13), color, marginLeft: w(10) }}
            >
              {title}
            </span>
            <Arrow up={open} color={color} />
          </button>
        );
      })}
    </div>
  );
}
