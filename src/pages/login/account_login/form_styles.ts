import type { CSSProperties } from 'react';
import { sp } from '../../../framework';

/** The hint and typed-text styles of the sign-in sub-pages' input boxes. */
export const HINT_STYLE: CSSProperties = { color: '#9E9E9E', fontSize: sp(30) };
export const TEXT_STYLE: CSSProperties = { color: '#000000', fontSize: sp(30), height: sp(60) };

/** The accent blue of the code button (and grey while it counts down). */
export const BLUE_ACCENT = '#448AFF';
export const COUNTING_GREY = '#9E9E9E';
