import { useEffect, useMemo, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger rests on a control before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves farther than this scrolls; it does not press. */
const MOVE_SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onClick(): void;
  onContextMenu(e: MouseEvent): void;
}

/**
 * A tap does `onTap`; a press held still for `LONG_PRESS_MS` does `onLongPress` instead (the
 * tap that ends it does nothing), and keeps the system's long-press menu away.
 */
export function useLongPress(onLongPress: () => void, onTap: () => void): LongPressHandlers {
  const latest = useRef({ onLongPress, onTap });
  latest.current = { onLongPress, onTap };
  const press = useRef({ timer: 0, x: 0, y: 0, fired: false });

  useEffect(() => () => window.clearTimeout(press.current.timer), []);

  return useMemo(() => {
    const stop = () => {
      window.clearTimeout(press.current.timer);
      press.current.timer = 0;
    };
    return {
      onPointerDown(e: PointerEvent) {
        stop();
        press.current.fired = false;
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        press.current.x = e.clientX;
        press.current.y = e.clientY;
        press.current.timer = window.setTimeout(() => {
          press.current.timer = 0;
          press.current.fired = true;
          latest.current.onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerMove(e: PointerEvent) {
        if (press.current.timer === 0) return;
        const dx = e.clientX - press.current.x;
        const dy = e.clientY - press.current.y;
        if (dx * dx + dy * dy > MOVE_SLOP_PX * MOVE_SLOP_PX) stop();
      },
      onPointerUp: stop,
      onPointerCancel: stop,
      onPointerLeave: stop,
      onClick() {
        if (press.current.fired) {
          press.current.fired = false;
          return;
        }
        latest.current.onTap();
      },
      onContextMenu(e: MouseEvent) {
        e.preventDefault();
      },
    };
  }, []);
}
