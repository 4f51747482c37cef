import { createElement, type CSSProperties, type ReactNode } from 'react';
import { sp, w } from '../../kit/screen';
import { NextWidget, type NextWidgetProps } from './next-widget';

// What the redemption screens of both layouts share: the step button, section titles, the
// step card's frame and the shortened texts.

/** The text, or its first `len` characters and "..." when it has `len` or more. */
export function contentLength(text: string, len: number): string {
  return text.length < len ? text : `${text.slice(0, len)}...`;
}

/** The first and last 4 characters with one "*" for each one between them. */
export function maskPaymentCode(code: string): string {
  if (code.length < 10) return code;
  return code.slice(0, 4) + '*'.repeat(code.length - 8) + code.slice(-4);
}

/** The full-width step button of the phone pages. */
export function nextWidget(props: NextWidgetProps, onUnfocus: () => void): ReactNode {
  return createElement(NextWidget, { ...props, onUnfocus });
}

/** A one-line section title of the tablet screens. */
export function ipadLabelWidget(text: string): ReactNode {
  return createElement(
    'div',
    {
      className: 'ipad-label',
      style: { fontSize: sp(16), fontWeight: 500, color: '#333333', whiteSpace: 'nowrap' },
    },
    text,
  );
}

/** The white card that frames each step's content. */
export function stepDecoration(): CSSProperties {
  return {
    background: '#FFFFFF',
    borderRadius: w(12),
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
  };
}
