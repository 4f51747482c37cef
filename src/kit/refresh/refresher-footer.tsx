import type { ReactNode } from 'react';
import type { LoadStatus } from './refresh-controller';
import './refresh.css';

export interface RefreshFooterProps {
  status: LoadStatus;
  /** Called when the clerk taps a footer that may load (to retry after a failure). */
  onTap?: () => void;
}

const GREY = '#9E9E9E';

/** Height of the footer, in CSS pixels. */
export const REFRESHER_FOOTER_HEIGHT = 60;

const texts: Record<LoadStatus, string> = {
  idle: '上拉加载',
  canLoading: '松手开始加载数据',
  loading: '加载中...',
  failed: '加载失败',
  noMore: '没有更多数据了',
};

function Icon({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <svg
      className={className ? `refresher-footer-icon ${className}` : 'refresher-footer-icon'}
      width="20"
      height="20"
      viewBox="0 0 20 20"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

const stroke = {
  fill: 'none',
  stroke: GREY,
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const icons: Record<LoadStatus, ReactNode> = {
  idle: (
    <Icon>
      <path d="M10 16.5V3.5M4.5 9 10 3.5 15.5 9" {...stroke} />
    </Icon>
  ),
  canLoading: (
    <Icon>
      <path d="M15.6 7.2A6 6 0 0 0 4.6 6.6M4.4 12.8a6 6 0 0 0 11 .6" {...stroke} />
      <path d="M4.2 3.4v3.4h3.4M15.8 16.6v-3.4h-3.4" {...stroke} />
    </Icon>
  ),
  loading: (
    <Icon className="is-spinning">
      <circle
        cx="10"
        cy="10"
        r="7"
        fill="none"
        stroke={GREY}
        strokeOpacity="0.25"
        strokeWidth="2"
      />
      <path d="M10 3a7 7 0 0 1 7 7" {...stroke} />
    </Icon>
  ),
  failed: (
    <Icon>
      <circle cx="10" cy="10" r="8.5" fill={GREY} />
      <path d="M10 5.5v5.5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      <circle cx="10" cy="14.3" r="1.2" fill="#fff" />
    </Icon>
  ),
  noMore: null,
};

/** The load-more footer: an icon left of the text, in grey, in each of its five states. */
export function RefresherFooter({ status, onTap }: RefreshFooterProps) {
  const tappable = onTap !== undefined && (status === 'idle' || status === 'failed');
  return (
    <div
      className={tappable ? 'refresher-footer is-tappable' : 'refresher-footer'}
      style={{ height: REFRESHER_FOOTER_HEIGHT, color: GREY }}
      data-testid="refresher-footer"
      data-status={status}
      onClick={tappable ? onTap : undefined}
    >
      {icons[status]}
      <span className="refresher-footer-text">{texts[status]}</span>
    </div>
  );
}
