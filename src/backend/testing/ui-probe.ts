import { isValidElement } from 'react';
import { reaction } from '../../kit/state';
import { Navigator } from '../../kit/navigator/navigator';
import { Toast } from '../../kit/toast';
import { Loading } from '../../kit/loading';

export interface ShownDialog {
  /** "alert" = `Alert.showAlert`, "hint" = `Alert.showHintAlert`. */
  kind: string;
  message: unknown;
}

const KINDS: Record<string, string> = { ErrorAlert: 'alert', HintAlert: 'hint', IpadAlert: 'ipad' };

/** The dialogs on the navigator's stack, bottom first, with the message each shows. */
export function shownDialogs(): ShownDialog[] {
  return Navigator.stack
    .filter((r) => r.kind === 'dialog')
    .map((r) => {
      const el = r.render();
      if (!isValidElement(el)) return { kind: 'other', message: undefined };
      const type = el.type as { name?: string };
      const props = el.props as { message?: unknown };
      return { kind: KINDS[type.name ?? ''] ?? 'other', message: props.message };
    });
}

/** Every text toast shown from now on (two equal texts count twice). */
export function recordToasts(): { messages: string[]; stop(): void } {
  const messages: string[] = [];
  const stop = reaction(
    () => Toast.store.current,
    (t) => {
      if (t) messages.push(t.message);
    },
  );
  return { messages, stop };
}

/** Every loading overlay shown or dismissed from now on, as "show:text" / "dismiss". */
export function recordLoading(): { events: string[]; stop(): void } {
  const events: string[] = [];
  const stop = reaction(
    () => Loading.store.overlay,
    (o, previous) => {
      if (o?.kind === 'loading' && !o.leaving) events.push(`show:${o.status}`);
      else if (
        o?.kind === 'loading' &&
        o.leaving &&
        previous?.kind === 'loading' &&
        !previous.leaving
      ) {
        events.push('dismiss');
      }
    },
  );
  return { events, stop };
}

/** Clears the overlays between tests. */
export function clearOverlays(): void {
  Toast.store.clear();
  Loading.store.clear();
}
