import { useEffect, useState } from 'react';
import { afterFrame } from './frame';

/**
 * False in the component's first render, true once the frame that first drew it is out: for
 * work a clerk cannot see yet (a network image still to come), so that it does not hold back
 * the first frame of the page that shows it.
 */
export function useAfterFirstFrame(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    afterFrame(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return done;
}
