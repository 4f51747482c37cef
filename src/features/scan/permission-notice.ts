import { action, makeObservable, observableRef } from '../../kit/state';

export interface NoticeContent {
  title: string;
  text: string;
}

/**
 * The bar at the top of the screen that says why a permission is asked for. It stays up
 * while the system's permission dialog is shown, which is why it does not wait for it.
 */
export class PermissionNoticeStore {
  current: NoticeContent | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, hide: action });
  }

  show(content: NoticeContent, durationMs: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.current = content;
    this.timer = setTimeout(() => this.hide(), durationMs);
  }

  hide(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
  }
}

export const PermissionNotice = new PermissionNoticeStore();
