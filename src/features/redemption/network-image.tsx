import { useState } from 'react';
import { useAfterFirstFrame } from '../../kit/use-after-first-frame';
import { w } from '../../kit/screen';
import { SkeletonItems } from '../../kit/skeleton-items';

export const PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';

export interface NetworkImageProps {
  src: string | undefined;
  /** Design units, width and height. */
  size: number;
  radius: number;
}

function ImageWithStates({ src, size, radius }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  // The address is set once the frame that first draws the box is out: an arriving image (an
  // SVG is a document of its own to lay out) then never holds back the page's first frame.
  const requested = useAfterFirstFrame();
  const box = { width: w(size), height: w(size), borderRadius: w(radius) };
  if (state === 'failed') {
    return <img className="network-image" src={PLACEHOLDER_IMAGE} alt="" style={box} />;
  }
  return (
    <span className="network-image-box" style={box} data-state={state}>
      <img
        className="network-image"
        src={requested ? src : undefined}
        alt=""
        draggable={false}
        style={state === 'loading' ? { ...box, opacity: 0 } : box}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <span className="network-image-skeleton">
          <SkeletonItems width={size} height={size} radius={radius} />
        </span>
      ) : null}
    </span>
  );
}

/** A network image with its loading box and its placeholder when it cannot be loaded. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts loading afresh.
  return <ImageWithStates key={props.src ?? ''} {...props} />;
}
