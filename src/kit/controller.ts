import { afterFrame } from './frame';

/**
 * Base of every store the registry creates: its life cycle. Views redraw from its observable
 * fields (`kit/state`), the one way a view follows state.
 */
export abstract class Controller {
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
  }
}
