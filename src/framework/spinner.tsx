/*
 * Draws a busy ring in plain CSS: a round box with three coloured borders and a transparent left
 * one, turned once a second.
 */
import type { ReactElement } from 'react';

/**
 * The name must match the `animation` style below.
 */
const KEYFRAMES = '@keyframes lumora-spin { to { transform: rotate(360deg); } }';

/** A circular progress indicator: a ring with a turning arc. */
export function Spinner({ size, color, stroke = 4 }: { size: number; color: string; stroke?: number }): ReactElement {
  // `size` is the outer diameter: with border-box a thicker stroke grows inwards.
  return (
    <>
      <style>{KEYFRAMES}</style>
      <div
        role="progressbar"
        aria-busy="true"
        style={{
          boxSizing: 'border-box',
          width: size,
          height: size,
          borderRadius: '50%',
          border: `${stroke}px solid transparent`,
          borderTopColor: color,
          borderRightColor: color,
          borderBottomColor: color,
          animation: 'lumora-spin 1s linear infinite',
        }}
      />
    </>
  );
}
