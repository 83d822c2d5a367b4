import { TokenRegistry } from './token_registry';
import { asNumber } from '../http/json_text';

export type Row = Record<string, unknown>;

/** A toggle of `PUT /__devstack/config`: its default and how a sent value is checked and converted. */
export interface ToggleDef {
  default: unknown;
  /** Returns the value to keep, or throws a message naming what is wrong. */
  parse(v: unknown): unknown;
}

const intIn =
  (allowed: (n: number) => boolean, what: string) =>
  (v: unknown): number => {
    const n = asNumber(v);
    if (n === null || !Number.isInteger(n) || !allowed(n)) throw new Error(what);
    return n;
  };

const TOGGLES = new Map<string, ToggleDef>([
  ['aesKeyBytes', { default: 16, parse: intIn((n) => n === 16 || n === 24 || n === 32, 'aesKeyBytes must be 16, 24 or 32') }],
  [
    'aesIv',
    {
      default: '7305918264071539',
      parse: (v) => {
        if (typeof v !== 'string' || !/^[\x20-\x7e]{16}$/.test(v)) throw new Error('aesIv must be 16 ASCII characters');
        return v;
      },
    },
  ],
  ['httpTimeoutMs', { default: 160_000, parse: intIn((n) => n > 0, 'httpTimeoutMs must be a positive integer') }],
]);

/** Later stand-ins add their toggles (`login.*`, `sms.*`, ...) here, at module load. */
export function defineToggle(name: string, def: ToggleDef): void {
  if (TOGGLES.has(name)) throw new Error(`toggle ${name} defined twice`);
  TOGGLES.set(name, def);
}

export type Seeder = (store: DevstackStore) => void;
const SEEDERS = new Map<string, Seeder[]>([['default', []]]);

/** Later issues add their part of a seed (users, posts, ...); seeders run in the order added. */
export function addSeeder(fn: Seeder, seeds: readonly string[] = ['default']): void {
  for (const s of seeds) SEEDERS.set(s, [...(SEEDERS.get(s) ?? []), fn]);
}

export function knownSeeds(): string[] {
  return [...SEEDERS.keys()];
}

/** The devstack's in-memory state, shared by every stand-in. */
export class DevstackStore {
  readonly tokens = new TokenRegistry();
  private toggles = new Map<string, unknown>();
  private readonly collections = new Map<string, Map<string, Row>>();
  private initialToggles: Record<string, unknown> = {};

  constructor(initialToggles: Record<string, unknown> = {}) {
    this.initialToggles = initialToggles;
    this.reset('default');
  }

  /** Rebuilds everything from the seed; toggles go back to their start values. */
  reset(seed = 'default'): void {
    const seeders = SEEDERS.get(seed);
    if (!seeders) throw new Error(`unknown seed "${seed}" (known: ${knownSeeds().join(', ')})`);
    this.tokens.clear();
    this.collections.clear();
    this.toggles = new Map([...TOGGLES].map(([k, d]) => [k, d.default]));
    this.setToggles(this.initialToggles);
    for (const s of seeders) s(this);
  }

  /** A collection by name, created empty on first use. */
  collection(name: string): Map<string, Row> {
    let c = this.collections.get(name);
    if (!c) this.collections.set(name, (c = new Map()));
    return c;
  }

  hasCollection(name: string): boolean {
    return this.collections.has(name);
  }

  collectionNames(): string[] {
    return [...this.collections.keys()];
  }

  toggle<T = unknown>(name: string): T {
    if (!this.toggles.has(name)) throw new Error(`unknown toggle ${name}`);
    return this.toggles.get(name) as T;
  }

  get allToggles(): Record<string, unknown> {
    return Object.fromEntries(this.toggles);
  }

  /** Checks every value first, so a bad one changes nothing. */
  setToggles(values: Record<string, unknown>): void {
    const next: [string, unknown][] = [];
    for (const [k, v] of Object.entries(values)) {
      const def = TOGGLES.get(k);
      if (!def) throw new Error(`unknown toggle "${k}"`);
      next.push([k, def.parse(v)]);
    }
    for (const [k, v] of next) this.toggles.set(k, v);
  }
}
