import type { Page } from '@playwright/test';

/**
 * Finding every tap target on screen and measuring the area where a tap reaches it.
 *
 * A tap target is:
 * - a native control: button, a[href], input (not hidden), select, textarea, summary, or an
 *   element with an interactive role (button, link, checkbox, radio, switch, tab, option,
 *   menuitem, combobox, slider);
 * - any element a tap listener was added to (click, pointer, mouse or touch down/up). The
 *   app's runtime attaches its event handlers to the elements themselves, so watching
 *   addEventListener from before the app starts finds every onClick, whatever component or
 *   class it came from: no list of classes to keep up to date, nothing a new control can slip
 *   past.
 *
 * The hit area is where the browser's own hit testing (elementFromPoint) answers the target or
 * something inside it: the element's box and any enlarged tap area (a ::before / ::after
 * overlay), cut by every clipping ancestor and by whatever lies on top. An input inside a
 * label counts the label as its own (a tap there focuses it). It is measured along the two
 * lines through the point of the target that a tap reaches best (its centre when it can).
 */

export const MIN_HIT = 44;
/** Sub-pixel layout: Chromium's layout unit is 1/64 px. */
const EDGE_ROUNDING = 1 / 32;
/**
 * Layers that take the taps over what lies under them (a dialog's barrier, an open menu, the
 * shield that takes the keyboard away): a control they cover whole is not a target while
 * they show.
 */
const COVERING_LAYERS = '.route-barrier, .drop-down-menu.is-open, [data-testid="keyboard-shield"]';

export interface HitFault {
  element: string;
  box: { width: number; height: number };
  hit: { width: number; height: number };
}

/** Installs the listener watch; call before the app's first page loads. */
export async function watchTapListeners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const TAP_EVENTS = new Set([
      'click',
      'dblclick',
      'pointerdown',
      'pointerup',
      'mousedown',
      'mouseup',
      'touchstart',
      'touchend',
    ]);
    const counts = new WeakMap<EventTarget, number>();
    const listened = new Set<Element>();
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    EventTarget.prototype.addEventListener = function (
      this: EventTarget,
      type: string,
      ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]
    ) {
      if (TAP_EVENTS.has(type) && this instanceof Element) {
        counts.set(this, (counts.get(this) ?? 0) + 1);
        listened.add(this);
      }
      return add.call(this, type, ...rest);
    };
    EventTarget.prototype.removeEventListener = function (
      this: EventTarget,
      type: string,
      ...rest: [EventListenerOrEventListenerObject | null, (boolean | EventListenerOptions)?]
    ) {
      if (TAP_EVENTS.has(type) && this instanceof Element) {
        const n = (counts.get(this) ?? 1) - 1;
        counts.set(this, n);
        if (n <= 0) listened.delete(this);
      }
      return remove.call(this, type, ...rest);
    };
    (window as unknown as { __tapListened: Set<Element> }).__tapListened = listened;
  });
}

/**
 * Every tap target of the top layer (the top route or dialog, not the pages under it, not a
 * tab page that is hidden) whose hit area is under 44 × 44.
 */
export async function hitFaults(page: Page): Promise<HitFault[]> {
  return page.evaluate(
    async ({ min, covering, edge }) => {
      // Far enough to tell the whole area in the message.
      const reachLimit = Math.max(window.innerWidth, window.innerHeight);
      const listened = (window as unknown as { __tapListened?: Set<Element> }).__tapListened;
      if (!listened) throw new Error('watchTapListeners was not installed');
      const NATIVE =
        'button, a[href], input:not([type="hidden"]), select, textarea, summary, ' +
        '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], ' +
        '[role="tab"], [role="option"], [role="menuitem"], [role="combobox"], [role="slider"]';

      const navigator = document.querySelector('.navigator');
      const layers = navigator
        ? [...navigator.children].filter(
            (e) =>
              (e.classList.contains('route-page') || e.classList.contains('route-dialog')) &&
              !e.hasAttribute('aria-hidden'),
          )
        : [];
      const top = layers.at(-1) ?? document.body;
      // Above the routes: the banner and anything else the overlay host shows.
      const overlays = [...document.querySelectorAll('.overlay-host')];
      const inScope = (e: Element) =>
        (top.contains(e) || overlays.some((o) => o.contains(e))) &&
        !e.closest('[aria-hidden="true"], [inert]');

      const candidates = new Set<Element>();
      for (const e of document.querySelectorAll(NATIVE)) candidates.add(e);
      for (const e of listened) if (e.isConnected) candidates.add(e);
      // The navigator's own layers listen for taps (a dialog's barrier); they fill the screen.
      const targets = [...candidates].filter(
        (e) =>
          inScope(e) &&
          e !== top &&
          !e.classList.contains('route-barrier') &&
          e.checkVisibility({ visibilityProperty: true, opacityProperty: false }),
      );

      const describe = (e: Element) => {
        const text = (e.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
        const label =
          e.getAttribute('aria-label') ??
          e.getAttribute('placeholder') ??
          e.getAttribute('data-testid');
        const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/)[0] : '';
        return `<${e.tagName.toLowerCase()}${cls ? `.${cls}` : ''}>${label ? ` [${label}]` : ''}${text ? ` "${text}"` : ''}`;
      };

      const faults: {
        element: string;
        box: { width: number; height: number };
        hit: { width: number; height: number };
      }[] = [];
      for (const el of targets) {
        // A visually hidden input stands for its label, which is measured as the target.
        const label = el instanceof HTMLInputElement ? el.closest('label') : null;
        const target = label ?? el;
        if (label && targets.includes(label)) continue;
        // In the middle of its scroll areas, so that its tap area is not off screen.
        target.scrollIntoView({ block: 'center', inline: 'nearest' });
        const r = target.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        const owns = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return !!hit && (hit === target || target.contains(hit));
        };
        // The point a tap reaches best: the centre, else the first of a coarse grid.
        let start: [number, number] | undefined;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (owns(cx, cy)) start = [cx, cy];
        for (let i = 1; !start && i < 8; i++) {
          for (let j = 1; !start && j < 8; j++) {
            const x = r.left + (r.width * i) / 8;
            const y = r.top + (r.height * j) / 8;
            if (owns(x, y)) start = [x, y];
          }
        }
        if (!start) {
          const over = document.elementFromPoint(cx, cy);
          if (over?.closest(covering)) continue;
          faults.push({
            element: `${describe(target)} under ${over ? describe(over) : 'nothing (off screen)'}`,
            box: { width: r.width, height: r.height },
            hit: { width: 0, height: 0 },
          });
          continue;
        }
        const [sx, sy] = start;
        // Chromium answers a point by the pixel it falls in, a pixel off at box edges. So the
        // edge found by probing is put on the nearest true edge within a pixel and a bit: the
        // target's box, its ::before / ::after, a clipping ancestor, the screen, or the box of
        // whatever lies beyond (a neighbour on top).
        const edgesX: number[] = [0, window.innerWidth];
        const edgesY: number[] = [0, window.innerHeight];
        const addBox = (b: { left: number; right: number; top: number; bottom: number }) => {
          edgesX.push(b.left, b.right);
          edgesY.push(b.top, b.bottom);
        };
        for (let e: Element | null = target; e; e = e.parentElement) {
          addBox(e.getBoundingClientRect());
        }
        const own = getComputedStyle(target);
        const inner = {
          left: r.left + parseFloat(own.borderLeftWidth),
          right: r.right - parseFloat(own.borderRightWidth),
          top: r.top + parseFloat(own.borderTopWidth),
          bottom: r.bottom - parseFloat(own.borderBottomWidth),
        };
        for (const pseudo of ['::before', '::after']) {
          const ps = getComputedStyle(target, pseudo);
          if (ps.content === 'none' || ps.position !== 'absolute') continue;
          addBox({
            left: inner.left + parseFloat(ps.left),
            right: inner.right - parseFloat(ps.right),
            top: inner.top + parseFloat(ps.top),
            bottom: inner.bottom - parseFloat(ps.bottom),
          });
        }
        const snap = (at: number, edges: number[]) => {
          let best = at;
          let gap = 1.1;
          for (const e of edges) {
            if (Number.isFinite(e) && Math.abs(e - at) < gap) {
              gap = Math.abs(e - at);
              best = e;
            }
          }
          return best;
        };
        // How far along (dx, dy) taps still reach it: whole pixels, then halved to 1/64 px.
        const extent = (dx: number, dy: number) => {
          let d = 0;
          while (d < reachLimit && owns(sx + dx * (d + 1), sy + dy * (d + 1))) d++;
          let lo = d;
          let hi = d + 1;
          for (let k = 0; k < 6; k++) {
            const mid = (lo + hi) / 2;
            if (owns(sx + dx * mid, sy + dy * mid)) lo = mid;
            else hi = mid;
          }
          const x = sx + dx * lo;
          const y = sy + dy * lo;
          const past = document.elementFromPoint(sx + dx * hi, sy + dy * hi);
          if (past && !past.contains(target)) {
            const b = past.getBoundingClientRect();
            addBox(b);
          }
          if (dx !== 0) return Math.abs(snap(x, edgesX) - sx);
          return Math.abs(snap(y, edgesY) - sy);
        };
        const [left, right, up, down] = [extent(-1, 0), extent(1, 0), extent(0, -1), extent(0, 1)];
        const width = left + right;
        const height = up + down;
        if (width < min - edge || height < min - edge) {
          // What the area meets on its short sides: a neighbour on top, or the control's own
          // parent where the area is cut or never reached further.
          const beyond = (x: number, y: number) => {
            const hit = document.elementFromPoint(x, y);
            return hit ? describe(hit).slice(0, 60) : 'the screen edge';
          };
          const cut: string[] = [];
          if (height < min - edge) {
            cut.push(`above: ${beyond(sx, sy - up - 1)}`, `below: ${beyond(sx, sy + down + 1)}`);
          }
          if (width < min - edge) {
            cut.push(`left: ${beyond(sx - left - 1, sy)}`, `right: ${beyond(sx + right + 1, sy)}`);
          }
          faults.push({
            element: `${describe(target)} (${cut.join('; ')})`,
            box: { width: r.width, height: r.height },
            hit: { width, height },
          });
        }
      }
      return faults;
    },
    { min: MIN_HIT, covering: COVERING_LAYERS, edge: EDGE_ROUNDING },
  );
}

export function formatFaults(where: string, faults: HitFault[]): string {
  const n = (v: number) => v.toFixed(1);
  return faults
    .map(
      (f) =>
        `${where}: ${f.element} box ${n(f.box.width)} × ${n(f.box.height)}, ` +
        `hit area ${n(f.hit.width)} × ${n(f.hit.height)}`,
    )
    .join('\n');
}
