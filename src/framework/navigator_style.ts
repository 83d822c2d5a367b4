/** Timings and colours shared by the navigator's views and its exit snapshots. */
export const PAGE_SLIDE_MS = 300;
export const MODAL_FADE_MS = 200;
export const SHEET_SLIDE_MS = 250;
/** Flutter's default modal barrier, 0x8A000000 */
export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.541)';
