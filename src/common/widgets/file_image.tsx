import { type CSSProperties, type ReactElement, useEffect, useState } from 'react';

/** A picture held in memory (a picked or cropped file), covering its box; its address lives as long as it is shown. */
export function FileImage({ file, style, testId }: { file: Blob; style: CSSProperties; testId?: string }): ReactElement {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url ? (
    <img data-testid={testId} src={url} alt="" draggable={false} style={{ display: 'block', objectFit: 'cover', ...style }} />
  ) : (
    <div style={style} />
  );
}
