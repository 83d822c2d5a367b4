// The installed app's version text.

declare const __APP_VERSION__: string;

export interface AppVersionInfo {
  version(): Promise<string>;
}

/** The browser build carries the version of package.json, written in at build time. */
export class BrowserAppVersionInfo implements AppVersionInfo {
  version(): Promise<string> {
    return Promise.resolve(__APP_VERSION__);
  }
}

/** For tests: answers the given text. */
export class FakeAppVersionInfo implements AppVersionInfo {
  constructor(public text: string) {}

  version(): Promise<string> {
    return Promise.resolve(this.text);
  }
}

let current: AppVersionInfo = new BrowserAppVersionInfo();

export function appVersionInfo(): AppVersionInfo {
  return current;
}

/** For the packaged app (the app plugin's info) and for tests. */
export function installAppVersionInfo(info: AppVersionInfo): void {
  current = info;
}
