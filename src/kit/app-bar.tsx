import { Fragment, type ReactNode } from 'react';
import { Navigator, h, sp, w } from './';
import { AppColor } from './styles/app-color';
import './app-bar.css';

export interface AppBarOptions {
  title: string;
  /** Trailing controls, shown as they are at the right end. */
  actions?: ReactNode[];
  /** Runs instead of closing the page when the back arrow is pressed. */
  back?: () => void;
  /** Without it the bar has no leading button at all. */
  canPop?: boolean;
  /** Accepted for the callers' sake; the title is always centred. */
  centerTitle?: boolean;
}

function BackChevron() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true" focusable="false">
      <path
        d="M11.75 2.5 5.25 9l6.5 6.5"
        fill="none"
        stroke="#333333"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function MyAppBar({ title, actions, back, canPop = true }: AppBarOptions) {
  return (
    // Never under 44 high, so that the back arrow's tap area keeps 44 × 44 on narrow screens.
    <header className="my-app-bar" style={{ height: w(44), minHeight: 44 }}>
      {/* The tool bar is taller than the bar and sits on its bottom edge; its top is cut off. */}
      <div className="my-app-bar-toolbar" style={{ height: h(50), minHeight: 44 }}>
        {canPop ? (
          <button
            type="button"
            className="my-app-bar-leading"
            aria-label="返回"
            data-testid="app-bar-back"
            onClick={() => (back ? back() : Navigator.back())}
          >
            <BackChevron />
          </button>
        ) : null}
        {actions && actions.length ? (
          <div className="my-app-bar-actions">
            {actions.map((action, i) => (
              <Fragment key={i}>{action}</Fragment>
            ))}
          </div>
        ) : null}
      </div>
      <div className="my-app-bar-title" style={{ height: w(44), bottom: w(10) }}>
        <span
          className="my-app-bar-title-text"
          style={{ fontSize: sp(18), fontWeight: 500, color: AppColor.mainText }}
        >
          {title}
        </span>
      </div>
    </header>
  );
}

/** The top bar of a phone page. */
export function appBar(options: AppBarOptions): ReactNode {
  return <MyAppBar {...options} />;
}
