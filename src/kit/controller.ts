import { afterFrame } from './frame';

type Listener = () => void;

/**
 * Base of every controller. Views rebuild on observable fields, or through `update`:
 * `update()` rebuilds the views bound without an id, `update(['x'])` those bound to id "x".
 */
export abstract class Controller {
  private readonly _general = new Set<Listener>();
  private readonly _byId = new Map<string, Set<Listener>>();
  private _closed = false;
  private _initialised = false;

  /** Called once, right after the registry created the controller. */
  onInit(): void {}
  /** Called one frame after `onInit`. */
  onReady(): void {}
  /** Called when the registry deletes the controller. */
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  update(ids?: readonly string[], condition = true): void {
    if (!condition || this._closed) return;
    if (!ids) {
      for (const l of [...this._general]) l();
      return;
    }
    for (const id of ids) {
      const set = this._byId.get(id);
      if (set) for (const l of [...set]) l();
    }
  }

  /** Subscribes a view; returns the unsubscribe function. */
  addListener(listener: Listener, id?: string): () => void {
    if (id === undefined) {
      this._general.add(listener);
      return () => this._general.delete(listener);
    }
    let set = this._byId.get(id);
    if (!set) this._byId.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this._byId.delete(id);
    };
  }

  /** @internal lifecycle driven by the registry */
  _start(): void {
    if (this._initialised) return;
    this._initialised = true;
    this.onInit();
    afterFrame(() => {
      if (!this._closed) this.onReady();
    });
  }

  /** @internal */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    this.onClose();
    this._general.clear();
    this._byId.clear();
  }
}
