// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory closes over this function and only runs when the loader first imports the SDK,
 * inside a load, so the constant is set by then. Every fresh module registry gets this same
 * function back, so its calls pile up unless they are cleared.
 */
const getSDK = vi.fn((_config: unknown) => ({ on() {} }));
vi.mock('@openim/wasm-client-sdk', () => ({ getSDK, CbEvents: { OnConnecting: 'OnConnecting' } }));

let heads: string[];
let missing: Set<string>;

beforeEach(() => {
  // The loader keeps its promise in a module variable; without fresh modules a later test would
  // get the SDK an earlier one loaded and ask for nothing.
  vi.resetModules();
  getSDK.mockClear();
  heads = [];
  missing = new Set();
  // the Go runtime is already on the page, so no script is added
  vi.stubGlobal('Go', function Go() {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      heads.push(`${init?.method} ${url}`);
      return new Response(null, { status: missing.has(url.split('/').pop()!) ? 404 : 200 });
    }),
  );
});

afterEach(() => vi.unstubAllGlobals());

const loader = async () => (await import('./sdk_loader')).loadOpenImSdk;

describe('loading the SDK', () => {
  it('makes one SDK with debug output off and both wasm files from the app\'s own origin', async () => {
    const load = await loader();
    const first = await load();
    expect(await load()).toBe(first);
    const origin = location.origin;
    expect(getSDK.mock.calls).toEqual([[{ coreWasmPath: `${origin}/openim/openIM.wasm`, sqlWasmPath: `${origin}/openim/sql-wasm.wasm`, debug: false }]]);
    // Two loads leave one request per file, so the second call shares the first promise. Sorting
    // keeps the check free of request order.
    expect(heads.sort()).toEqual([`HEAD ${origin}/openim/openIM.wasm`, `HEAD ${origin}/openim/sql-wasm.wasm`]);
    expect(first.events).toEqual({ OnConnecting: 'OnConnecting' });
  });

  it.each(['openIM.wasm', 'sql-wasm.wasm'])('a missing %s is a load failure (10000) before the SDK is made, tried again next time', async (file) => {
    const load = await loader();
    missing.add(file);
    // modules are fresh per test, so the error is told by its name, not its class
    await expect(load()).rejects.toMatchObject({ name: 'ImError', code: 10000, message: expect.stringContaining(file) });
    expect(getSDK).not.toHaveBeenCalled();
    // The failed load has already cleared the kept promise, so this call starts over and now finds
    // the file.
    missing.clear();
    await expect(load()).resolves.toBeDefined();
    expect(getSDK).toHaveBeenCalledTimes(1);
  });

  it('a browser without WebAssembly fails the load, asking for nothing', async () => {
    // The loader tests for WebAssembly before its first fetch, so no HEAD is recorded.
    vi.stubGlobal('WebAssembly', undefined);
    const load = await loader();
    await expect(load()).rejects.toMatchObject({ code: 10000, message: expect.stringContaining('WebAssembly') });
    expect(heads).toEqual([]);
  });
});
