import { options, type VNode } from 'preact';

// React focuses an element rendered with `autoFocus` when it is mounted; Preact only sets the
// attribute, which browsers honour at page load alone. This gives mounted elements React's
// behaviour: focused once, when they first reach the page.
const focused = new WeakSet<Element>();
const previous = options.vnode;

options.vnode = (vnode: VNode) => {
  const props = vnode.props as { autoFocus?: unknown; autofocus?: unknown } | null;
  if (typeof vnode.type === 'string' && props && (props.autoFocus || props.autofocus)) {
    const own = vnode.ref as ((el: Element | null) => void) | { current: unknown } | undefined;
    vnode.ref = (el: Element | null) => {
      if (typeof own === 'function') own(el);
      else if (own) own.current = el;
      if (el && !focused.has(el)) {
        focused.add(el);
        (el as HTMLElement).focus();
      }
    };
  }
  previous?.(vnode);
};
