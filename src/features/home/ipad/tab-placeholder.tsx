import type { HomeTabViewProps } from '../../modules/home-tab';
import './tab-placeholder.css';

/** Stands for a module page that this build does not bring into the tablet home. */
export function TabPlaceholder({ title }: HomeTabViewProps) {
  return (
    <div className="placeholder-page" data-testid="tab-placeholder">
      <h1>{title}</h1>
      <p>此页面尚未开放</p>
    </div>
  );
}
