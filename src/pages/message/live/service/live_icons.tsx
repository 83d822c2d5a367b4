// The call screen's glyphs, drawn in the current colour.
import type { ReactElement } from 'react';

/**
 * Every glyph is drawn in a 24 by 24 coordinate space, and size goes to both width and height, so
 * the result scales as a square. Shapes stay outlines unless they set their own fill. The svg is
 * hidden from screen readers, so the control around it has to carry the label.
 */
const svg = (size: string, body: ReactElement): ReactElement => (
  <svg viewBox="0 0 24 24" width={size} height={size} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
    {body}
  </svg>
);

/**
 * The handset outline shared by the four phone glyphs; a change here alters all of them.
 */
const PHONE = 'M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1.9.4 1.8.7 2.7a2 2 0 0 1-.5 2.1L8 9.8a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.7.7a2 2 0 0 1 1.7 2z';

export const LiveIcons = {
  phone: (s: string) => svg(s, <path d={PHONE} fill="currentColor" />),
  // The relative line runs from 2,2 to 22,22 and comes after the handset, so it is painted on top.
  phoneOff: (s: string) => svg(s, <><path d={PHONE} fill="currentColor" /><path d="M2 2l20 20" /></>),
  phoneWaves: (s: string) => svg(s, <><path d={PHONE} fill="currentColor" /><path d="M15 5a5 5 0 0 1 4 4M15 1a9 9 0 0 1 8 8" /></>),
  phonePause: (s: string) => svg(s, <><path d={PHONE} fill="currentColor" /><path d="M16 3v6M20 3v6" /></>),
  mic: (s: string) => svg(s, <><rect x="9" y="2" width="6" height="12" rx="3" /><path d="M5 10a7 7 0 0 0 14 0M12 17v5" /></>),
  micOff: (s: string) => svg(s, <><rect x="9" y="2" width="6" height="12" rx="3" /><path d="M5 10a7 7 0 0 0 14 0M12 17v5M2 2l20 20" /></>),
  speaker: (s: string) => svg(s, <><path d="M11 5L6 9H2v6h4l5 4z" fill="currentColor" /><path d="M15.5 8.5a5 5 0 0 1 0 7M19 5a10 10 0 0 1 0 14" /></>),
  speakerOff: (s: string) => svg(s, <><path d="M11 5L6 9H2v6h4l5 4z" fill="currentColor" /><path d="M23 9l-6 6M17 9l6 6" /></>),
  // Both the body and the lens take the same fill, so filled switches the whole camera between
  // solid and outline.
  camera: (s: string, filled: boolean) => svg(s, <><rect x="2" y="6" width="14" height="12" rx="2" fill={filled ? 'currentColor' : 'none'} /><path d="M16 10l6-4v12l-6-4z" fill={filled ? 'currentColor' : 'none'} /></>),
  flip: (s: string) => svg(s, <><path d="M3 12a9 9 0 1 0 3-6.7" /><path d="M3 3v6h6" /></>),
  minimize: (s: string) => svg(s, <path d="M3 3l6 6M3 3v5M3 3h5M21 3l-6 6M21 3v5M21 3h-5M3 21l6-6M3 21v-5M3 21h5M21 21l-6-6M21 21v-5M21 21h-5" />),
};
