import type { ReactNode } from 'react';
import { ScanFrame } from './scan-frame';
import './scan.css';

/**
 * A camera view framed for scanning: the frame the clerk holds the code in (`side`, in
 * design units) with its hint, and the scan line running down the frame.
 */
export function ScanImageView({
  children,
  side,
  hint,
}: {
  children: ReactNode;
  side: number;
  hint: string;
}) {
  return (
    <div className="scan-image-view">
      {children}
      <ScanFrame side={side} hint={hint} scanLine />
    </div>
  );
}
