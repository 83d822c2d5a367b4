import type { DevstackContext } from '../context';
import { registerImControls } from './im_controls';
import { seedDemo } from './im_seed';
import { ImService } from './im_service';
import { StoreDirectory } from './im_store_directory';

/**
 * The IM service of a devstack: bound to the shared store, its controls under /__devstack/im/,
 * seeded now and again after every reset. Listen on `service.listener`.
 */
export function createImService(ctx: DevstackContext): ImService {
  const service = new ImService(ctx, new StoreDirectory(ctx.store));
  const seed = () => service.withoutLinkEvents(() => seedDemo(service.state, ctx.store));
  registerImControls(ctx, service);
  ctx.onReset(() => {
    service.clear();
    seed();
  });
  seed();
  return service;
}
