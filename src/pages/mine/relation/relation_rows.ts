// The relation and visitor lists as the server sends them, and how a row is read.
import { ApiUser } from '../../../api/apiModels/api_user';
import { ObservableList, Observable, ServiceLocator } from '../../../framework';
import { isJsonObject, type JsonObject } from '../../../generated/json/base/json_codec';
import { calculateAge, parseDateText } from '../../../utils/time_utils';
import { MineLogic } from '../mine_logic';

export interface UserRowFields {
  id: string;
  header: string;
  nickName: string;
  gender: number;
  /** null when the birthday is absent or not a date */
  age: number | null;
  sign: string;
}

const text = (o: JsonObject, k: string): string => {
  const v = o[k];
  return v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v);
};

export function userRowFields(o: JsonObject): UserRowFields {
  const birthday = text(o, 'birthday');
  return {
    id: text(o, 'id'),
    header: text(o, 'header'),
    nickName: text(o, 'nickName'),
    gender: typeof o.gender === 'number' ? o.gender : -1,
    age: parseDateText(birthday) ? calculateAge(birthday) : null,
    sign: text(o, 'sign'),
  };
}

/** A visitor row: the visitor's own "id" and "count", the person under "commonUserInfo". */
export function visitorRowFields(o: JsonObject): UserRowFields & { count: string } {
  const info = isJsonObject(o.commonUserInfo) ? o.commonUserInfo : {};
  return { ...userRowFields(info), id: text(o, 'id'), count: text(o, 'count') };
}

/** One relation list (1 follows, 2 fans, 3 friends, 4 visitors), loaded once as a whole. */
export class RelationList {
  readonly loaded = new Observable<boolean>(false);
  readonly users = new ObservableList<JsonObject>();

  constructor(readonly type: number) {}

  getRelationList = async (): Promise<void> => {
    const answer = await ApiUser.getRelationList(this.type, () => void this.getRelationList());
    this.loaded.value = true;
    const data = answer?.data;
    if (!Array.isArray(data)) return;
    this.users.assignAll(data.filter(isJsonObject));
    if (ServiceLocator.isRegistered(MineLogic)) void ServiceLocator.find(MineLogic).getNewRelationStats();
  };
}
