import { useState, type CSSProperties } from 'react';
import { w } from '../../../kit';
import { SkeletonItems } from '../../../kit/skeleton-items';
import './menu-icon.css';

export const PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';

export interface MenuIconProps {
  /** A web address (begins with "http") or the path of an asset of the app. */
  icon: string | undefined;
  /** Design units, width and height. */
  size: number;
  /** Drawn in this colour (its shape kept), as the tablet's tab bar does. */
  tint?: string;
  /** The loading placeholder's corner radius and fill. */
  placeholderRadius: number;
  placeholderColor?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function IconImage(props: MenuIconProps) {
  const { icon, size, tint } = props;
  const network = !!icon && icon.indexOf('http') === 0;
  const [state, setState] = useState<LoadState>(icon ? 'loading' : 'failed');
  const box = { width: w(size), height: w(size) };
  if (state === 'failed') {
    return <img className="menu-icon-image" src={PLACEHOLDER_IMAGE} alt="" style={box} />;
  }
  // A tint draws the image's shadow, in the colour, where the image would be; the image
  // itself sits just outside the clip.
  const image: CSSProperties = tint
    ? {
        ...box,
        transform: `translateX(calc(-1 * ${w(size)}))`,
        filter: `drop-shadow(${w(size)} 0 0 ${tint})`,
      }
    : network
      ? { width: w(size) }
      : box;
  return (
    <span
      className={tint ? 'menu-icon is-tinted' : 'menu-icon'}
      style={tint || !network ? box : { width: w(size), minHeight: w(size) }}
      data-state={state}
    >
      <img
        className="menu-icon-image"
        src={icon}
        alt=""
        draggable={false}
        style={state === 'loading' ? { ...image, opacity: 0 } : image}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && network ? (
        <span className="menu-icon-placeholder">
          <SkeletonItems
            width={size}
            height={size}
            radius={props.placeholderRadius}
            color={props.placeholderColor}
          />
        </span>
      ) : null}
    </span>
  );
}

/** A menu entry's icon: a network image with its loading and failure placeholders, or an asset. */
export function MenuIcon(props: MenuIconProps) {
  // A new address starts loading afresh.
  return <IconImage key={props.icon ?? ''} {...props} />;
}
