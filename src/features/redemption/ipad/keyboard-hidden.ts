import { reaction } from '../../../kit/state';
import { afterFrame } from '../../../kit/frame';
import type { FocusHandle } from '../../../kit/focus';

/** Growth of the visual viewport that counts as the soft keyboard going away. */
const KEYBOARD_MIN_PX = 80;

/**
 * Calls `run` each time the soft keyboard hides: the watched field loses the focus, or the
 * visual viewport grows back while an input still has it (the keyboard closed by the back
 * key). What `run` itself does to the focus does not count again. Returns the unsubscribe.
 */
export function onKeyboardHidden(
  field: FocusHandle,
  anyFocused: () => boolean,
  run: () => void,
): () => void {
  let running = false;
  const fire = () => {
    if (running) return;
    running = true;
    try {
      run();
    } finally {
      running = false;
    }
  };
  const stopFocus = reaction(
    () => field.hasFocus,
    (has, had) => {
      if (had && !has) fire();
    },
  );
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return stopFocus;
  // Read after the frame: reading it now would force a layout of the page being built.
  let lowest: number | undefined;
  afterFrame(() => {
    lowest ??= viewport.height;
  });
  const onResize = () => {
    const height = viewport.height;
    if (lowest === undefined || height < lowest) lowest = height;
    else if (height - lowest >= KEYBOARD_MIN_PX) {
      lowest = height;
      if (anyFocused()) fire();
    }
  };
  viewport.addEventListener('resize', onResize);
  return () => {
    stopFocus();
    viewport.removeEventListener('resize', onResize);
  };
}
