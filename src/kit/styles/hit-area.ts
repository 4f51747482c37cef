import type { CSSProperties } from 'react';
import './hit-area.css';

/** The class that gives a control its tap area of at least 44 × 44. */
export const HIT_AREA = 'hit-area';

export interface HitInsets {
  top?: string;
  right?: string;
  bottom?: string;
  left?: string;
}

/**
 * Exact growth of the tap area on the given sides (CSS lengths), for controls whose neighbour
 * is closer than the area would reach; the other sides grow as far as the control lacks.
 */
export function hitInsets(insets: HitInsets): CSSProperties {
  const style: Record<string, string> = {};
  if (insets.top !== undefined) style['--hit-top'] = insets.top;
  if (insets.right !== undefined) style['--hit-right'] = insets.right;
  if (insets.bottom !== undefined) style['--hit-bottom'] = insets.bottom;
  if (insets.left !== undefined) style['--hit-left'] = insets.left;
  return style as CSSProperties;
}
