import { w } from './';
import { AppColor } from './styles/app-color';
import './skeleton-items.css';

export interface SkeletonItemsProps {
  /** Design units, as are height and radius. */
  width: number;
  height: number;
  radius: number;
  /** Fill; the placeholder grey when not given. */
  color?: string;
}

/** A placeholder box with a highlight sweeping over it, for images still loading. */
export function SkeletonItems({ width, height, radius, color }: SkeletonItemsProps) {
  return (
    <div
      className="skeleton-items"
      aria-hidden="true"
      data-testid="skeleton"
      style={{
        width: w(width),
        height: w(height),
        borderRadius: w(radius),
        backgroundColor: color ?? AppColor.mainColor,
      }}
    >
      <div className="skeleton-items-band" />
    </div>
  );
}
