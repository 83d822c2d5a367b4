/** The request-target as the servers read it: runs of "/" collapsed, the query kept as ordered pairs. */
export interface RequestTarget {
  raw: string;
  /** Path with runs of "/" collapsed, not percent-decoded. */
  path: string;
  rawQuery: string;
  query: QueryParams;
}

export function parseTarget(raw: string): RequestTarget {
  const hash = raw.indexOf('#');
  const noHash = hash < 0 ? raw : raw.slice(0, hash);
  const q = noHash.indexOf('?');
  const rawPath = q < 0 ? noHash : noHash.slice(0, q);
  const rawQuery = q < 0 ? '' : noHash.slice(q + 1);
  return { raw, path: collapseSlashes(rawPath), rawQuery, query: QueryParams.parse(rawQuery) };
}

export function collapseSlashes(path: string): string {
  const p = path.replace(/\/{2,}/g, '/');
  return p.startsWith('/') ? p : `/${p}`;
}

/** "/api/user/x" → "/user/x"; null when the path is not under /api. */
export function stripApiPrefix(path: string): string | null {
  if (path === '/api') return '/';
  return path.startsWith('/api/') ? path.slice(4) : null;
}

function decodePart(s: string): string {
  const spaced = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced; // a broken escape is kept as sent
  }
}

/** Query pairs in the order sent, percent-decoded; a key looks up its first occurrence. */
export class QueryParams {
  constructor(readonly pairs: ReadonlyArray<readonly [string, string]>) {}

  static parse(rawQuery: string): QueryParams {
    if (rawQuery === '') return new QueryParams([]);
    const pairs = rawQuery
      .split('&')
      .filter((p) => p !== '')
      .map((p) => {
        const eq = p.indexOf('=');
        return eq < 0 ? ([decodePart(p), ''] as const) : ([decodePart(p.slice(0, eq)), decodePart(p.slice(eq + 1))] as const);
      });
    return new QueryParams(pairs);
  }

  /** The value as sent, "null" included; undefined when the key is missing. */
  raw(key: string): string | undefined {
    return this.pairs.find(([k]) => k === key)?.[1];
  }

  /** The value, or null when the key is missing or the value is the text "null" (an absent value). */
  get(key: string): string | null {
    const v = this.raw(key);
    return v === undefined || v === 'null' ? null : v;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }
}
