import { debugPrint } from '../../kit/log';

export interface TabletVerdict {
  isTablet: boolean;
  diagonal: number;
  shortest: number;
  ratio: number;
}

/** The screen rule: ≥ 7 inches at 160 dp per inch, shortest side ≥ 600 dp, side ratio < 2. */
export function judgeTablet(width: number, height: number): TabletVerdict {
  const diagonal = Math.sqrt(width * width + height * height) / 160;
  const shortest = Math.min(width, height);
  const longest = Math.max(width, height);
  const ratio = shortest > 0 ? longest / shortest : Number.POSITIVE_INFINITY;
  return { isTablet: diagonal >= 7.0 && shortest >= 600 && ratio < 2.0, diagonal, shortest, ratio };
}

/** Decides once per process, from the first view's size, whether this is a tablet. */
export class DeviceTypeDetector {
  private static _isTablet = false;
  private static _detected = false;

  static get isTablet(): boolean {
    return this._isTablet;
  }

  /** `size` is the first view in logical pixels; the window's when not given. */
  static init(size?: { width: number; height: number }): void {
    if (this._detected) return;
    this._detected = true;
    const w = size?.width ?? (typeof window === 'undefined' ? 0 : window.innerWidth);
    const h = size?.height ?? (typeof window === 'undefined' ? 0 : window.innerHeight);
    const v = judgeTablet(w, h);
    this._isTablet = v.isTablet;
    const line = '─'.repeat(30);
    debugPrint(
      [
        `┌${line}`,
        '│ 设备类型检测信息',
        `├${line}`,
        '│ 平台: Android',
        `│ 逻辑尺寸: ${w.toFixed(1)} x ${h.toFixed(1)} dp`,
        `│ 对角线: ${v.diagonal.toFixed(2)} 英寸`,
        `│ 最短边: ${v.shortest.toFixed(1)} dp`,
        `│ 宽高比: ${v.ratio.toFixed(2)}`,
        `│ 检测结果: ${v.isTablet ? '平板设备' : '手机设备'}`,
        `└${line}`,
      ].join('\n'),
    );
  }

  /** For tests that restart the app. */
  static reset(): void {
    this._isTablet = false;
    this._detected = false;
  }
}
