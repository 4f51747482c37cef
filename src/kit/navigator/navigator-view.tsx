import { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { observer } from '../state';
import type { AppNavigator } from './navigator';
import type { RouteEntry } from './route';
import { RouteContext } from './route-context';
import { reportError } from '../errors';
import './navigator.css';
import { OVER_WEB_VIEW } from '../over-web-view';

class RouteErrorBoundary extends Component<
  { name: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, `render ${this.props.name}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="route-error" role="alert">
          <p>页面出错了</p>
          <button type="button" onClick={() => this.setState({ failed: false })}>
            重试
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}

interface Props {
  navigator: AppNavigator;
  /** Page transition of the layout. */
  transition: 'zoom' | 'fade-upwards';
}

/** Navigators that have shown a page: the app's first page appears without a transition. */
const shownAPage = new WeakSet<AppNavigator>();

const RouteLayer = observer(function RouteLayer(props: {
  entry: RouteEntry;
  hidden: boolean;
  navigator: AppNavigator;
  transition: Props['transition'];
}) {
  const { entry, hidden, navigator } = props;
  // Still loading its code: the layer is laid out but transparent, over the page below, which
  // stays on screen and takes no taps meanwhile.
  const pending = !entry.ready;
  // The page the app opens on is simply there when the app starts: it does not fade in over an
  // empty screen, so its first frame already shows it whole.
  const [enters] = useState(() => shownAPage.has(navigator));
  useEffect(() => {
    if (pending) return;
    if (entry.kind === 'page') shownAPage.add(navigator);
    const frame = requestAnimationFrame(() => entry._markRevealed());
    return () => cancelAnimationFrame(frame);
  }, [entry, pending, navigator]);
  const content = (
    <RouteContext.Provider value={entry}>
      <RouteErrorBoundary name={entry.name}>
        {entry.drawn ? entry.render() : null}
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  if (entry.kind === 'dialog') {
    return (
      <div
        className={`route-dialog${pending ? ' route-pending' : ''}`}
        {...OVER_WEB_VIEW}
        data-route={entry.name}
        hidden={hidden}
        aria-hidden={pending || undefined}
      >
        <div
          className="route-barrier"
          data-testid="dialog-barrier"
          style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
          onClick={() => {
            if (entry.barrierDismissible && navigator.current === entry) navigator.back();
          }}
        />
        <div className="route-dialog-body">{content}</div>
      </div>
    );
  }
  return (
    <div
      className={`route-page${pending ? ' route-pending' : enters ? ` route-enter-${props.transition}` : ''}`}
      data-route={entry.name}
      aria-hidden={hidden || pending || undefined}
      style={hidden ? { visibility: 'hidden', pointerEvents: 'none' } : undefined}
    >
      {content}
    </div>
  );
});

/**
 * Draws the stack: every route stays mounted; only the top page and the dialogs above it show.
 * The top page is the highest one whose code is loaded; pages above it are still arriving.
 */
export const NavigatorView = observer(function NavigatorView({ navigator, transition }: Props) {
  const stack = navigator.stack;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]!.kind === 'page' && stack[i]!.ready) {
      topPage = i;
      break;
    }
  }
  return (
    <div className="navigator">
      {stack.map((entry, i) => (
        <RouteLayer
          key={entry.key}
          entry={entry}
          hidden={i < topPage}
          navigator={navigator}
          transition={transition}
        />
      ))}
    </div>
  );
});
