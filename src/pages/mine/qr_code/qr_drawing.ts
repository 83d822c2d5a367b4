import QRCode from 'qrcode';

export const QR_SIZE = 200;
export const QR_QUIET_ZONE = 10;

/** What the card's code encodes: the type, "+", and the id exactly as it came. */
export function qrPayload(type: number, id: string): string {
  return `${type}+${id}`;
}

/** The dark modules of the payload's code (level L, the smallest version that holds it), row by row. */
export function qrModules(payload: string): boolean[][] {
  const { modules } = QRCode.create(payload, { errorCorrectionLevel: 'L' });
  const rows: boolean[][] = [];
  for (let y = 0; y < modules.size; y++) {
    const row: boolean[] = [];
    for (let x = 0; x < modules.size; x++) row.push(modules.get(y, x) === 1);
    rows.push(row);
  }
  return rows;
}

/** The code as one SVG path in a 200-unit square: square dark modules inside a 10-unit quiet zone. */
export function qrPath(payload: string): string {
  const rows = qrModules(payload);
  const cell = (QR_SIZE - 2 * QR_QUIET_ZONE) / rows.length;
  let d = '';
  rows.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) d += `M${QR_QUIET_ZONE + x * cell} ${QR_QUIET_ZONE + y * cell}h${cell}v${cell}h${-cell}z`;
    }),
  );
  return d;
}
