// The app's logo: two overlapping speech bubbles on a blue tile, drawn on a 100 x 100 grid.

export const LOGO_BLUE = '#017BF6';

const GRADIENT = '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1ABCED"/><stop offset="1" stop-color="#017BF6"/></linearGradient></defs>';

/** The two bubbles alone, in white. */
export const LOGO_BUBBLES =
  '<path d="M22 30 a8 8 0 0 1 8 -8 h28 a8 8 0 0 1 8 8 v18 a8 8 0 0 1 -8 8 h-18 l-10 9 v-9 a8 8 0 0 1 -8 -8 z" fill="#FFFFFF"/>' +
  '<path d="M46 50 a7 7 0 0 1 7 -7 h18 a7 7 0 0 1 7 7 v14 a7 7 0 0 1 -7 7 v8 l-9 -8 h-9 a7 7 0 0 1 -7 -7 z" fill="#FFFFFF" fill-opacity="0.75"/>' +
  '<circle cx="35" cy="39" r="3" fill="#017BF6"/><circle cx="44" cy="39" r="3" fill="#017BF6"/><circle cx="53" cy="39" r="3" fill="#017BF6"/>';

/** The tile's shape on the 100 grid: the rounded square, or the disc of a round launcher icon. */
export type LogoShape = 'tile' | 'disc';

export function logoSvg(shape: LogoShape = 'tile'): string {
  const ground = shape === 'tile' ? '<rect x="4" y="4" width="92" height="92" rx="24" fill="url(#g)"/>' : '<circle cx="50" cy="50" r="48" fill="url(#g)"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${GRADIENT}${ground}${LOGO_BUBBLES}</svg>`;
}
