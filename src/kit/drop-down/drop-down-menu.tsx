import { useEffect, useRef, useState, type ReactNode } from 'react';
import { unfocusPrimary, w, wpx } from '..';
import type { MenuCustomController } from './menu-custom-controller';
import './drop-down.css';

export interface DropDownMenuProps {
  controller: MenuCustomController;
  /** One menu per header title, in header order. */
  menus: readonly ReactNode[];
  /**
   * Panel height of each menu: design units, or design units with a floor in CSS px where the
   * menu's content does not shrink with the screen.
   */
  heights: readonly (number | PanelHeight)[];
  /** Design units: the height the panel animates to before it was ever opened. */
  initialHeight?: number;
  durationMs?: number;
}

export interface PanelHeight {
  units: number;
  atLeastPx: number;
}

// A floor is worked out when the panel opens (a max() length would be lost on old web views).
const panelHeight = (height: number | PanelHeight): string =>
  typeof height === 'number' ? w(height) : `${Math.max(wpx(height.units), height.atLeastPx)}px`;

/**
 * The panel under a drop-down header: its height slides open to the shown menu's height
 * and a dark mask covers the rest of the area below it; a tap on the mask closes it.
 */
export function DropDownMenu(props: DropDownMenuProps) {
  const { controller, initialHeight = 200, durationMs = 250 } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const heights = useRef(props.heights);
  heights.current = props.heights;
  const [showIndex, setShowIndex] = useState(controller.showIndex);
  const [mask, setMask] = useState(false);
  // A menu is built when it is first opened (then kept, with its state): opening the page
  // need not build menus the clerk may never open.
  const built = useRef(new Set<number>());
  if (mask) built.current.add(showIndex);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let target: number | PanelHeight = initialHeight;
    let closing: ReturnType<typeof setTimeout> | null = null;
    const endClose = () => {
      if (closing !== null) clearTimeout(closing);
      closing = null;
      if (!controller.isShow) setMask(false);
    };
    const onEnd = (e: TransitionEvent) => {
      if (e.target === box && e.propertyName === 'height' && !controller.isShow) endClose();
    };
    const sync = () => {
      setShowIndex(controller.showIndex);
      if (controller.isShow) {
        if (closing !== null) clearTimeout(closing);
        closing = null;
        target = heights.current[controller.showIndex] ?? target;
        // Every opening runs from 0, also when the panel switches from another menu.
        box.style.transition = 'none';
        box.style.height = '0px';
        void box.offsetHeight;
        box.style.transition = `height ${durationMs}ms ease-in`;
        box.style.height = panelHeight(target);
        setMask(true);
      } else {
        const open = box.getBoundingClientRect().height > 0.5;
        box.style.transition = `height ${durationMs}ms ease-in`;
        box.style.height = '0px';
        if (!open) endClose();
        // transitionend does not come when the element is hidden meanwhile.
        else closing = setTimeout(endClose, durationMs + 50);
      }
    };
    box.addEventListener('transitionend', onEnd);
    const stop = controller.addListener(sync);
    return () => {
      stop();
      box.removeEventListener('transitionend', onEnd);
      if (closing !== null) clearTimeout(closing);
    };
  }, [controller, durationMs, initialHeight]);

  // The panel owns the controller's listeners for as long as the page lives.
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <div
      className={mask ? 'drop-down-menu is-open' : 'drop-down-menu'}
      data-testid="drop-down-menu"
    >
      <div ref={boxRef} className="drop-down-menu-box" style={{ height: 0 }}>
        {props.menus.map((menu, i) => (
          <div
            key={i}
            className="drop-down-menu-item"
            data-testid="drop-down-menu-item"
            style={{
              height: panelHeight(props.heights[i] ?? initialHeight),
              display: i === showIndex ? undefined : 'none',
            }}
          >
            {built.current.has(i) ? menu : null}
          </div>
        ))}
      </div>
      {mask ? (
        <div
          className="drop-down-mask"
          data-testid="drop-down-mask"
          onClick={() => {
            unfocusPrimary();
            controller.hide();
          }}
        />
      ) : null}
    </div>
  );
}
