import type { DevstackContext } from '../context';
import type { RestRouter } from '../http/rest_router';

/** One endpoint group per file in this folder: it registers its routes on the router. */
export type RestGroup = (router: RestRouter, ctx: DevstackContext) => void;

/** Every group the devstack serves, in registration order. Later issues add theirs here. */
export const restGroups: RestGroup[] = [];
