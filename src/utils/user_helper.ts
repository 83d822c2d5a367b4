import { AuthorizationEntity } from '../models/authorization_entity';
import { isJsonObject } from '../generated/json/base/json_codec';
import { SPUtil } from './sp_utils';

/** The process-wide session holder: signed in exactly when `authorizationBean` is set. */
export class UserHepler {
  private static instance: UserHepler | null = null;
  private bean: AuthorizationEntity | null = null;

  static get getInstance(): UserHepler {
    return (UserHepler.instance ??= new UserHepler());
  }

  /** Loads the stored login. A stored text that is no login record counts as no login and is removed. */
  init(): void {
    let stored;
    try {
      stored = SPUtil.getObject();
    } catch {
      stored = null;
    }
    if (stored === undefined) {
      console.log('用户未登录');
      return;
    }
    const entity = isJsonObject(stored) ? AuthorizationEntity.fromJson(stored) : null;
    if (!entity || !AuthorizationEntity.hasSession(entity)) {
      console.log('stored login is not a login record; removed');
      SPUtil.remove();
      return;
    }
    this.bean = entity;
  }

  get authorizationBean(): AuthorizationEntity | null {
    return this.bean;
  }

  /**
   * Stores the record, then keeps it: the field and the stored text always change together,
   * so a record that cannot be stored is not kept either (the setter throws).
   */
  set authorizationBean(entity: AuthorizationEntity | null) {
    if (entity === null) {
      this.clear();
      return;
    }
    SPUtil.saveObject(entity);
    this.bean = entity;
  }

  get isSignedIn(): boolean {
    return this.bean !== null;
  }

  clear(): void {
    this.bean = null;
    try {
      SPUtil.remove();
    } catch (e) {
      console.log('stored login not removed:', e instanceof Error ? e.message : e);
    }
  }

  static resetForTests(): void {
    UserHepler.instance = null;
  }
}
