import type { CSSProperties, ReactNode } from 'react';
import './page-footer.css';

export interface PageFooterProps {
  children: ReactNode;
  /** Space above and at the sides; the bottom is always the inset rule. */
  paddingTop?: string;
  paddingX?: string;
  className?: string;
  testId?: string;
}

/**
 * The buttons at the bottom of a phone page, kept clear of the screen's bottom edge by the
 * device's bottom inset, or 20 where there is none. The bottom padding is the class's alone, so
 * no caller's padding can cut the buttons off at the edge.
 */
export function PageFooter(props: PageFooterProps) {
  const style: CSSProperties = {
    paddingTop: props.paddingTop,
    paddingLeft: props.paddingX,
    paddingRight: props.paddingX,
  };
  return (
    <div
      className={`page-footer${props.className ? ` ${props.className}` : ''}`}
      data-testid={props.testId ?? 'page-footer'}
      style={style}
    >
      {props.children}
    </div>
  );
}
