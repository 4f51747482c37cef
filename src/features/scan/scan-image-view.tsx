import type { CSSProperties, ReactNode } from 'react';
import { h } from '../../kit/screen';
import './scan.css';

/**
 * A camera view with the moving scan line above it: every 2 s the line runs down by 1.8
 * times its box (line and top margin) and fades out over the last 30 % of the run.
 */
export function ScanImageView({ children }: { children: ReactNode }) {
  return (
    <div className="scan-image-view">
      {children}
      <div
        className="scan-line-box"
        data-testid="scan-line"
        style={{ '--scan-line-top': h(100) } as CSSProperties}
      >
        <img className="scan-line-image" src="assets/images/scan_line_dark.png" alt="" />
      </div>
    </div>
  );
}
