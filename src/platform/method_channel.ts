/** A failure reported by the platform side of a channel (or by its absence). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export type MethodCallHandler = (method: string, args: unknown) => unknown;

const handlers = new Map<string, MethodCallHandler>();

/**
 * The app's own channels to native code, by name. A packaged app installs a handler per channel;
 * where none is installed (the browser) every call fails as the platform does for a missing facility.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = handlers.get(this.name);
    if (!handler) throw new PlatformError('UNAVAILABLE', `${this.name}/${method} is not available on this platform`);
    return handler(method, args);
  }

  /** Native side (or a test) answering this channel; null takes it away. */
  static setHandler(name: string, handler: MethodCallHandler | null): void {
    if (handler) handlers.set(name, handler);
    else handlers.delete(name);
  }
}
