import type { CSSProperties } from 'react';
import { sp, w } from '../../kit/screen';

// What the redemption screens of both layouts share: the step card's frame, the tablet's
// section titles and the shortened texts.

/** The text, or its first `len` characters and "..." when it has `len` or more. */
export function shortened(text: string, len = 6): string {
  return text.length < len ? text : `${text.slice(0, len)}...`;
}

/** The white card that frames each step's content. */
export function stepCardStyle(): CSSProperties {
  return {
    background: '#FFFFFF',
    borderRadius: w(12),
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
  };
}

/** A one-line section title of the tablet screens. */
export function IpadLabel({ text }: { text: string }) {
  return (
    <div
      className="ipad-label"
      style={{ fontSize: sp(16), fontWeight: 500, color: '#333333', whiteSpace: 'nowrap' }}
    >
      {text}
    </div>
  );
}
