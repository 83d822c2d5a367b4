import { ServiceLocator, type Subscription } from '../../framework';
import { WebSocketUtility } from '../../utils/web_socket_utility';
import { MineLogic } from './mine_logic';

/** Relations changed on the server (a follow, a friend, a visit). */
const RELATIONS_CHANGED = 2;

let current: Subscription | null = null;

/**
 * Reloads the mine counters on every relation notice. The lookup creates `MineLogic` when none
 * lives, so a notice that comes before the mine tab was ever shown still counts. Wired once per app.
 */
export function reloadMineOnRelationNotices(): Subscription {
  current?.unsubscribe();
  current = WebSocketUtility.noticeSubject.listen((notice) => {
    if (notice.action !== RELATIONS_CHANGED) return;
    let mine: MineLogic;
    try {
      mine = ServiceLocator.find(MineLogic);
    } catch (e) {
      console.log('notice not applied:', e instanceof Error ? e.message : e);
      return;
    }
    void mine.getNewRelationStats();
    void mine.getRelationStats();
  });
  return current;
}
