import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { Component, createElement, type ReactNode } from 'react';
import { installMiniDom, type MiniElement } from './testing/mini-dom';
import { isObserved, makeObservable, observable, Observer, observer } from './index';

// The app's runtime: the views render on Preact's compatible layer.
vi.mock('react', async () => await import('preact/compat'));

class Store {
  count = 0;
  label = 'a';
  showLabel = true;
  constructor() {
    makeObservable(this, { count: observable, label: observable, showLabel: observable });
  }
}

let container: MiniElement;
beforeEach(() => {
  container = installMiniDom();
});

function mount(node: ReactNode): void {
  act(() => render(node as never, container as never));
}

function write(fn: () => void): void {
  act(fn);
}

describe('observer', () => {
  it('re-renders on what the last render read, and lets go when unmounted', () => {
    const s = new Store();
    let renders = 0;
    const View = observer(function View({ store }: { store: Store }) {
      renders++;
      return createElement('span', null, store.showLabel ? `${store.count}${store.label}` : '-');
    });
    mount(createElement(View, { store: s }));
    expect(container.textContent).toBe('0a');
    write(() => (s.count = 1));
    expect(container.textContent).toBe('1a');
    expect(renders).toBe(2);
    write(() => (s.showLabel = false));
    write(() => (s.label = 'b')); // not read any more
    expect(container.textContent).toBe('-');
    expect(renders).toBe(3);
    expect(isObserved(s, 'label')).toBe(false);
    mount(null);
    expect(isObserved(s, 'showLabel')).toBe(false);
    write(() => (s.showLabel = true));
    expect(renders).toBe(3);
  });

  it('is memoised: a parent render with the same props does not render it again', () => {
    const s = new Store();
    let childRenders = 0;
    const Child = observer(function Child({ store }: { store: Store }) {
      childRenders++;
      return createElement('b', null, String(store.count));
    });
    const Parent = observer(function Parent({ store }: { store: Store }) {
      return createElement('div', null, store.label, createElement(Child, { store }));
    });
    mount(createElement(Parent, { store: s }));
    write(() => (s.label = 'b'));
    expect(container.textContent).toBe('b0');
    expect(childRenders).toBe(1);
    write(() => (s.count = 5));
    expect(container.textContent).toBe('b5');
    expect(childRenders).toBe(2);
  });

  it('follows the children function of <Observer> inside a plain component', () => {
    const s = new Store();
    const Plain = () =>
      createElement('p', null, createElement(Observer, { children: () => s.label }));
    mount(createElement(Plain, null));
    write(() => (s.label = 'seen'));
    expect(container.textContent).toBe('seen');
    mount(null);
    expect(isObserved(s, 'label')).toBe(false);
  });

  it('lets a render error reach the error boundary and keeps the other views following', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = new Store();
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override render() {
        return this.state.failed ? 'failed' : this.props.children;
      }
    }
    const Fragile = observer(function Fragile({ store }: { store: Store }) {
      if (store.count === 1) throw new Error('render');
      return createElement('i', null, String(store.count));
    });
    const Steady = observer(function Steady({ store }: { store: Store }) {
      return createElement('u', null, `/${store.count}`);
    });
    mount(
      createElement(
        'div',
        null,
        createElement(Boundary, null, createElement(Fragile, { store: s })),
        createElement(Steady, { store: s }),
      ),
    );
    expect(container.textContent).toBe('0/0');
    write(() => (s.count = 1));
    expect(container.textContent).toBe('failed/1');
    write(() => (s.count = 2));
    expect(container.textContent).toBe('failed/2');
  });
});
