import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Observer, observer, reaction } from '../state';
import type { RefreshController, RefreshStatus } from './refresh-controller';
import { useRefreshConfig, type RefreshDefaults } from './refresh-config';
import { REFRESHER_FOOTER_HEIGHT } from './refresher-footer';
import {
  PullGesture,
  shouldLoadOnScroll,
  type PullState,
  type ScrollMetrics,
} from './pull-gesture';
import './refresh.css';

export interface SmartRefresherProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** The list; a function gets the scroll box, for a virtualised list that measures it. */
  children?: ReactNode | ((scrollElement: HTMLDivElement | null) => ReactNode);
  className?: string;
  style?: CSSProperties;
  /**
   * As high as its content, up to the room its parent gives it (a flex column), and scrolling
   * beyond that; without it the list fills its parent whatever it holds.
   */
  fitContent?: boolean;
}

const DISC = 40;
const CIRCUMFERENCE = 2 * Math.PI * 15;

/**
 * The header's disc, moved by hand: a drag writes its position straight to the element,
 * so pulling re-renders nothing.
 */
class HeaderDisc {
  constructor(
    private readonly disc: HTMLDivElement,
    private readonly arc: SVGCircleElement,
    private readonly turn: SVGGElement,
    private readonly config: RefreshDefaults,
  ) {}

  drag(distance: number): void {
    const { headerHeight: trigger, headerDistance: rest } = this.config;
    // Reaches its resting place exactly when a release would refresh; slower past it.
    const top =
      distance <= trigger
        ? -DISC + (distance * (rest + DISC)) / trigger
        : Math.min(rest + (distance - trigger) * 0.25, rest + DISC);
    this.disc.classList.add('is-dragging');
    this.disc.classList.remove('is-spinning');
    this.disc.style.transform = `translateY(${top}px)`;
    this.disc.style.opacity = String(Math.min(1, (2 * distance) / trigger));
    const progress = Math.min(distance / trigger, 1);
    this.setArc(progress * 0.8);
    this.turn.setAttribute('transform', `rotate(${distance * 1.5 - 90} 20 20)`);
  }

  /** The finger let go of the disc (or gave the drag back to the list): it shows the state. */
  release(status: RefreshStatus): void {
    this.disc.classList.remove('is-dragging');
    this.show(status);
  }

  show(status: RefreshStatus): void {
    const { style, classList } = this.disc;
    // A result's hold may end while the disc is pulled: the finger keeps it until let go.
    if (classList.contains('is-dragging')) return;
    if (status === 'idle') {
      classList.remove('is-spinning');
      style.transform = `translateY(${-DISC - 8}px)`;
      style.opacity = '0';
      return;
    }
    style.transform = `translateY(${this.config.headerDistance}px)`;
    style.opacity = '1';
    if (status === 'refreshing') {
      classList.add('is-spinning');
      this.setArc(0.75);
    } else {
      // The result holds still for a moment before the disc leaves.
      classList.remove('is-spinning');
      this.setArc(status === 'completed' ? 1 : 0.25);
    }
  }

  private setArc(fraction: number): void {
    this.arc.style.strokeDasharray = `${fraction * CIRCUMFERENCE} ${CIRCUMFERENCE}`;
  }
}

const FooterSlot = observer(function FooterSlot(props: {
  controller: RefreshController;
  config: RefreshDefaults;
}) {
  const { controller, config } = props;
  const status = controller.footerStatus;
  const Footer = config.footer;
  const follows = config.shouldFooterFollowWhenNotFull(status);
  return (
    <div className={follows ? 'smart-refresher-footer' : 'smart-refresher-footer is-pinned'}>
      <Footer status={status} onTap={() => controller.requestLoading()} />
    </div>
  );
});

/**
 * A scrolling list with pull-down refresh and load-more at its end. Touch and mouse drags
 * pull; scrolling within the trigger distance of the end loads the next page.
 */
export function SmartRefresher(props: SmartRefresherProps) {
  const { controller, enablePullDown = true, enablePullUp = false, children } = props;
  const config = useRefreshConfig();
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const discRef = useRef<HTMLDivElement>(null);
  const arcRef = useRef<SVGCircleElement>(null);
  const turnRef = useRef<SVGGElement>(null);
  const latest = useRef({
    enablePullDown,
    enablePullUp,
    onRefresh: props.onRefresh,
    onLoading: props.onLoading,
  });
  useEffect(() => {
    latest.current = {
      enablePullDown,
      enablePullUp,
      onRefresh: props.onRefresh,
      onLoading: props.onLoading,
    };
  });

  useEffect(() => {
    controller.headerHoldMs = config.headerCompleteDuration;
    controller.footerHoldMs = config.footerCompleteDuration;
    return controller.attach({
      onRefresh: () => latest.current.onRefresh?.(),
      onLoading: () => latest.current.onLoading?.(),
    });
  }, [controller, config]);

  useEffect(() => {
    const disc = discRef.current;
    const arc = arcRef.current;
    const turn = turnRef.current;
    if (!enablePullDown || !disc || !arc || !turn) return;
    const header = new HeaderDisc(disc, arc, turn, config);
    return reaction(
      () => controller.headerStatus,
      (status) => header.show(status),
      { fireImmediately: true },
    );
  }, [controller, config, enablePullDown]);

  useEffect(() => {
    const el = scrollEl;
    const root = rootRef.current;
    const content = contentRef.current;
    if (!el || !root || !content) return;
    const disc = discRef.current;
    const arc = arcRef.current;
    const turn = turnRef.current;
    const header = disc && arc && turn ? new HeaderDisc(disc, arc, turn, config) : null;
    const gesture = new PullGesture(config.dragSpeedRatio);
    const maxUp = REFRESHER_FOOTER_HEIGHT * 2;
    let suppressClick = false;
    let scrolledDuringHold = false;
    let frame = 0;

    const metrics = (): ScrollMetrics => ({
      scrollTop: el.scrollTop,
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    });
    const allow = () => ({
      down: latest.current.enablePullDown && header !== null && controller.canRefresh,
      up: latest.current.enablePullUp && controller.canLoad,
    });

    const settleContent = () => {
      content.classList.add('is-settling');
      content.style.transform = '';
    };

    const follow = (before: PullState['direction'], state: PullState) => {
      if (before === 'down' && state.direction !== 'down') header?.release(controller.headerStatus);
      if (before === 'up' && state.direction !== 'up') {
        settleContent();
        controller.setCanLoading(false);
      }
      if (state.direction === 'down') header?.drag(state.distance);
      if (state.direction === 'up') {
        content.classList.remove('is-settling');
        content.style.transform = `translateY(${-Math.min(state.distance, maxUp)}px)`;
        controller.setCanLoading(state.distance >= REFRESHER_FOOTER_HEIGHT);
      }
    };

    const move = (y: number): boolean => {
      const before = gesture.current.direction;
      const state = gesture.move(y, metrics(), allow());
      follow(before, state);
      return state.direction !== 'none';
    };

    const release = (): PullState => {
      const state = gesture.end();
      if (state.direction === 'down') {
        header?.release(controller.headerStatus);
        if (state.distance >= config.headerHeight) controller.requestRefresh();
      } else if (state.direction === 'up') {
        settleContent();
        if (controller.footerStatus === 'canLoading') controller.requestLoading();
        else controller.setCanLoading(false);
      }
      return state;
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        release();
        return;
      }
      gesture.begin(e.touches[0]!.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch || e.touches.length !== 1) return;
      // While pulling, the finger moves the indicator, not the page.
      if (move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) release();
    };

    const onMouseMove = (e: MouseEvent) => {
      if ((e.buttons & 1) === 0) {
        onMouseUp();
        return;
      }
      if (move(e.clientY)) {
        e.preventDefault();
        root.classList.add('is-pulling');
      }
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      root.classList.remove('is-pulling');
      const state = release();
      // A drag that pulled is no tap on the row it ended on.
      if (state.direction !== 'none' && state.distance > 4) suppressClick = true;
    };
    const onMouseDown = (e: MouseEvent) => {
      suppressClick = false;
      if (e.button !== 0) return;
      // Pressing the scroll bar scrolls; it does not pull.
      if (e.target === el && e.offsetX >= el.clientWidth) return;
      gesture.begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    const checkLoad = () => {
      frame = 0;
      if (!latest.current.enablePullUp) return;
      if (!shouldLoadOnScroll(metrics(), config.footerTriggerDistance, controller.footerStatus))
        return;
      if (controller.footerHolding) scrolledDuringHold = true;
      else controller.requestLoading();
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(checkLoad);
    };

    // A scroll that reached the end during the hold after a load still counts once it ends.
    const stopWatching = reaction(
      () => controller.footerHolding,
      (holding) => {
        if (holding || !scrolledDuringHold) return;
        scrolledDuringHold = false;
        if (frame === 0) frame = requestAnimationFrame(checkLoad);
      },
    );

    const passive = { passive: true } as const;
    el.addEventListener('touchstart', onTouchStart, passive);
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd, passive);
    el.addEventListener('touchcancel', onTouchEnd, passive);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('click', onClickCapture, true);
    el.addEventListener('scroll', onScroll, passive);
    return () => {
      stopWatching();
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('click', onClickCapture, true);
      el.removeEventListener('scroll', onScroll);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (frame) cancelAnimationFrame(frame);
      gesture.end();
      controller.setCanLoading(false);
      content.style.transform = '';
    };
  }, [scrollEl, controller, config, enablePullDown]);

  // A list drawn by a function follows the observables it reads, as if it were the caller's own render.
  const body =
    typeof children === 'function' ? <Observer>{() => children(scrollEl)}</Observer> : children;
  return (
    <div
      ref={rootRef}
      className={`smart-refresher${props.fitContent ? ' is-fit' : ''}${props.className ? ` ${props.className}` : ''}`}
      style={props.style}
      data-testid="smart-refresher"
    >
      <div
        ref={setScrollEl}
        className="smart-refresher-scroll"
        data-testid="smart-refresher-scroll"
      >
        <div ref={contentRef} className="smart-refresher-content">
          <div className="smart-refresher-body">{body}</div>
          {enablePullUp ? <FooterSlot controller={controller} config={config} /> : null}
        </div>
      </div>
      {enablePullDown ? (
        <div className="refresh-header" style={{ top: config.headerOffset }} aria-hidden="true">
          <div
            ref={discRef}
            className="refresh-header-disc"
            data-testid="refresh-header"
            style={{ background: config.headerBackground }}
          >
            <svg className="refresh-header-arc" viewBox="0 0 40 40">
              <g ref={turnRef} transform="rotate(-90 20 20)">
                <circle
                  ref={arcRef}
                  cx="20"
                  cy="20"
                  r="15"
                  fill="none"
                  stroke={config.headerColor}
                  strokeWidth="3"
                  strokeLinecap="round"
                  strokeDasharray={`0 ${CIRCUMFERENCE}`}
                />
              </g>
            </svg>
          </div>
        </div>
      ) : null}
    </div>
  );
}
