import { makeObservable, observableRef, action } from './state';

export interface Size {
  width: number;
  height: number;
}

export const PHONE_DESIGN: Size = { width: 375, height: 667 };
export const TABLET_DESIGN: Size = { width: 1280, height: 800 };

/**
 * Screen adaptation: sizes are design units of the layout's design size, scaled by the
 * screen width (heights marked as such by the screen height). The scale factors are also
 * published as CSS variables (--sw, --sh) so styles follow a resize without re-rendering.
 */
export class ScreenUtil {
  static readonly instance = new ScreenUtil();

  design: Size = PHONE_DESIGN;
  screen: Size = { width: PHONE_DESIGN.width, height: PHONE_DESIGN.height };

  private constructor() {
    makeObservable(this, { design: observableRef, screen: observableRef, configure: action });
  }

  get scaleWidth(): number {
    return this.screen.width / this.design.width;
  }
  get scaleHeight(): number {
    return this.screen.height / this.design.height;
  }

  configure(design: Size, screen: Size): void {
    this.design = design;
    this.screen = screen;
    if (typeof document !== 'undefined') {
      const root = document.documentElement.style;
      root.setProperty('--sw', String(this.scaleWidth));
      root.setProperty('--sh', String(this.scaleHeight));
    }
  }
}

/** Design width units, as a CSS length that follows the screen. */
export const w = (units: number): string => `calc(${units}px * var(--sw, 1))`;
/** Design height units (scaled by screen height). */
export const h = (units: number): string => `calc(${units}px * var(--sh, 1))`;
/** Font size in design units: scaled by the width factor. */
export const sp = w;
/** Design width units as a number of CSS pixels, for code that measures. */
export const wpx = (units: number): number => units * ScreenUtil.instance.scaleWidth;
/** Design height units as a number of CSS pixels. */
export const hpx = (units: number): number => units * ScreenUtil.instance.scaleHeight;
