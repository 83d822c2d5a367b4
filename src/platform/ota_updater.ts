// Downloads an app update and hands it to the system installer, reporting how it goes.
import { saveToSharedStorage } from './capacitor/shared_storage';
import { isNativePlatform } from './native_platform';

/** In the order the update facility numbers them. */
export enum OtaStatus {
  DOWNLOADING = 0,
  INSTALLING = 1,
  ALREADY_RUNNING_ERROR = 2,
  PERMISSION_NOT_GRANTED_ERROR = 3,
  INTERNAL_ERROR = 4,
  DOWNLOAD_ERROR = 5,
  CHECKSUM_ERROR = 6,
  CANCELED = 7,
}

export interface OtaEvent {
  status: OtaStatus;
  /** while downloading, the percent done as a decimal text */
  value?: string;
}

export interface OtaUpdater {
  /** The events of one update; after the first one that is not downloading none follow. */
  execute(url: string, fileName: string): AsyncIterable<OtaEvent>;
}

/** Hands a finished download to the browser as a saved file, or writes it to the phone's downloads; it is never opened. */
export type FileSaver = (file: Blob, fileName: string) => void | Promise<unknown>;

function saveByAnchor(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the download has taken its copy once the click was handled
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The browser has no installer: the file is fetched with progress from Content-Length, saved
 * under `fileName`, and "installing" is reported once it was handed over.
 */
export class BrowserOtaUpdater implements OtaUpdater {
  private running = false;

  constructor(
    private readonly save: FileSaver = saveByAnchor,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  execute(url: string, fileName: string): AsyncIterable<OtaEvent> {
    if (this.running) return once({ status: OtaStatus.ALREADY_RUNNING_ERROR });
    this.running = true;
    const run = this.download(url, fileName);
    const done = () => (this.running = false);
    return {
      [Symbol.asyncIterator]: () => {
        const it = run[Symbol.asyncIterator]();
        return {
          next: async () => {
            const r = await it.next();
            if (r.done) done();
            return r;
          },
          return: async () => {
            done();
            return (await it.return?.(undefined)) ?? { done: true, value: undefined };
          },
        };
      },
    };
  }

  private async *download(url: string, fileName: string): AsyncGenerator<OtaEvent> {
    let res: Response;
    try {
      res = await this.fetchImpl(url);
    } catch (e) {
      console.log('update download failed:', e instanceof Error ? e.message : e);
      yield { status: OtaStatus.DOWNLOAD_ERROR };
      return;
    }
    if (!res.ok || !res.body) {
      console.log('update download failed: HTTP', res.status);
      yield { status: OtaStatus.DOWNLOAD_ERROR };
      return;
    }
    const total = Number(res.headers.get('content-length') ?? '');
    const type = res.headers.get('content-type') ?? 'application/octet-stream';
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    let shown = 0;
    yield { status: OtaStatus.DOWNLOADING, value: '0' };
    const reader = res.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        if (total > 0) {
          const pct = Math.min(100, Math.floor((received * 100) / total));
          if (pct > shown && pct < 100) {
            shown = pct;
            yield { status: OtaStatus.DOWNLOADING, value: String(pct) };
          }
        }
      }
    } catch (e) {
      console.log('update download broke off:', e instanceof Error ? e.message : e);
      yield { status: OtaStatus.DOWNLOAD_ERROR };
      return;
    }
    if (total > 0 && received !== total) {
      console.log(`update download incomplete: ${received} of ${total} bytes`);
      yield { status: OtaStatus.DOWNLOAD_ERROR };
      return;
    }
    yield { status: OtaStatus.DOWNLOADING, value: '100' };
    try {
      await this.save(new Blob(chunks, { type }), fileName);
    } catch (e) {
      console.log('update not saved:', e instanceof Error ? e.message : e);
      yield { status: OtaStatus.INTERNAL_ERROR };
      return;
    }
    yield { status: OtaStatus.INSTALLING };
  }
}

function once(e: OtaEvent): AsyncIterable<OtaEvent> {
  return (async function* () {
    yield e;
  })();
}

/** For tests: plays a scripted list of events and records what was asked for. */
export class FakeOtaUpdater implements OtaUpdater {
  readonly calls: { url: string; fileName: string }[] = [];

  constructor(public script: OtaEvent[] = []) {}

  execute(url: string, fileName: string): AsyncIterable<OtaEvent> {
    this.calls.push({ url, fileName });
    const events = [...this.script];
    return (async function* () {
      for (const e of events) yield e;
    })();
  }
}

let current: OtaUpdater | null = null;

export function otaUpdater(): OtaUpdater {
  // the packaged app keeps the file in Download: installing it needs an installer plugin it lacks
  return (current ??= new BrowserOtaUpdater(isNativePlatform() ? (file, name) => saveToSharedStorage('Download', name, file) : undefined));
}

/** For tests; null returns to the platform's own. */
export function installOtaUpdater(u: OtaUpdater | null): void {
  current = u;
}
