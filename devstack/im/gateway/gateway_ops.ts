import type { ImService } from '../im_service';
import { ImCode, ImFailure } from '../im_wire';

// A gateway request that does one of the devstack's IM ops goes through the same controls as that
// op on the devstack's own road, under its name: the op log, delayNext and failNext.

export interface OpPass {
  /** Throws the failure a control set for the op, or the end of its login by a reset while it was held; call it where the op would run. */
  check(): void;
  /** Marks the op answered in the log. */
  done(): void;
}

/** Logs the op and waits out a delay a control asked for. */
export async function enterOp(service: ImService, userID: string, op: string, args: unknown): Promise<OpPass> {
  const logged = service.opLog.received(userID, op, args);
  const clears = service.clearCount;
  const delay = service.rules.takeDelay(op);
  if (delay > 0) await new Promise((r) => setTimeout(r, delay));
  return {
    check() {
      // a reset while the request was held ended its login; it must not act on the state seeded since
      if (service.clearCount !== clears) throw new ImFailure(ImCode.NotLoggedIn, 'the login ended while the request was held');
      const failure = service.rules.takeFail(op, userID);
      if (failure) throw failure;
    },
    done: () => service.opLog.answered(logged),
  };
}

/** Runs `run` as the op `op` with `args`: logged, slowed and failed as the controls ask. */
export async function asOp<T>(service: ImService, userID: string, op: string, args: unknown, run: () => T): Promise<T> {
  const pass = await enterOp(service, userID, op, args);
  try {
    pass.check();
    return run();
  } finally {
    pass.done();
  }
}
