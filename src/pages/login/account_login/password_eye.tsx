/*
 * Draws an inline SVG eye in one of two looks and keeps no state. The caller chooses the look and
 * the label, flips its own value in `onTap`, and the new props then redraw the eye.
 */
import type { ReactElement } from 'react';
import { w } from '../../../framework';

const EYE_COLOR = '#797979';

/** The eye at the end of a password row: filled or outlined, a tap runs `onTap`. */
export function PasswordEye({ filled, label, onTap }: { filled: boolean; label: string; onTap: () => void }): ReactElement {
  // flexShrink 0 keeps the eye at its full size beside an input that takes the rest of the row.
  // data-filled exposes the current look as text in the DOM.
  return (
    <div
      role="button"
      aria-label={label}
      data-testid="password-eye"
      data-filled={filled ? 'true' : 'false'}
      onClick={onTap}
      style={{ padding: `0 ${w(10)}`, cursor: 'pointer', flexShrink: 0 }}
    >
      <svg viewBox="0 0 24 24" width={w(44)} height={w(44)} aria-hidden="true" style={{ display: 'block' }}>
        {filled ? (
          <>
            <path d="M12 5 C6.5 5 2.7 9.2 1.5 12 C2.7 14.8 6.5 19 12 19 C17.5 19 21.3 14.8 22.5 12 C21.3 9.2 17.5 5 12 5 Z" fill={EYE_COLOR} />
            <circle cx="12" cy="12" r="3.6" fill="#FFFFFF" />
            <circle cx="12" cy="12" r="1.8" fill={EYE_COLOR} />
          </>
        ) : (
          <g fill="none" stroke={EYE_COLOR} strokeWidth={1.8} strokeLinejoin="round">
            <path d="M12 5 C6.5 5 2.7 9.2 1.5 12 C2.7 14.8 6.5 19 12 19 C17.5 19 21.3 14.8 22.5 12 C21.3 9.2 17.5 5 12 5 Z" />
            <circle cx="12" cy="12" r="3.4" />
          </g>
        )}
      </svg>
    </div>
  );
}
