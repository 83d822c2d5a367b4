import type { DevstackContext } from '../context';
import type { RestRouter } from '../http/rest_router';
import '../store/seed'; // the default seed: users, posts, groups, wallets, …
import '../store/seed_feed1000'; // the default seed and a thousand more posts
import { ossSign } from './oss_sign';
import { find } from './find';
import { geo } from './geo';
import { group } from './group';
import { wallet } from './wallet';
import { login } from './login';
import { dynamic } from './dynamic';
import { im } from './im';
import { user } from './user';
import { userRelations } from './user_relations';

/** One endpoint group per file in this folder: it registers its routes on the router. */
export type RestGroup = (router: RestRouter, ctx: DevstackContext) => void;

/** Every group the devstack serves, in registration order. Later issues add theirs here. */
export const restGroups: RestGroup[] = [ossSign, find, group, wallet, geo, login, dynamic, im, user, userRelations];
