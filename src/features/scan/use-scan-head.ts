import { useLayoutEffect, useRef } from 'react';
import { Navigator } from '../../kit/navigator/navigator';
import { getPlatform } from '../../platform/platform';
import type { ScanHandlerOptions } from '../../platform/scan-head/scan-head';

/**
 * Hears the scan head while the page is mounted; a code that arrives while another route or
 * a dialog covers the page is not the page's.
 */
export function useScanHead(handle: (text: string) => void, options: ScanHandlerOptions = {}): void {
  const latest = useRef(handle);
  latest.current = handle;
  const inTextFields = options.inTextFields ?? false;
  // Before the page is painted, so a code that arrives once it shows is heard.
  useLayoutEffect(() => {
    const ownRoute = Navigator.currentRoute;
    return getPlatform().scanHead.onScan(
      (text) => {
        if (Navigator.currentRoute === ownRoute) latest.current(text);
      },
      { inTextFields },
    );
  }, [inTextFields]);
}
