import type { CSSProperties } from 'react';

/** Stacking of the hosts placed above the navigator (it is its own stacking context at 0). */
export const Z = { snackBar: 1000, screenLock: 1100, loadingOverlay: 1200, overlayEntry: 1250, toast: 1300 } as const;

export const fullScreen: CSSProperties = { position: 'absolute', inset: 0 };
