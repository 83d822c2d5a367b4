/*
 * Turns calls from the app into requests for ApiClient, which does the sending and gives back the
 * answer. Reads go through the local get with a plain path or one made by ApiQuery.build; writes
 * go to ApiClient.post with a body and a flag that turns the locking overlay on. Ids and
 * coordinates pass through intText, coordText or jsonInt where their written form matters, and the
 * order of pairs and keys here is the order on the wire. The class keeps no state and its methods
 * can be called in any order; photoSave is the one that makes several calls, uploading through
 * OSSUploader before it saves.
 */
import type { JsonObject, JsonValue } from '../../generated/json/base/json_codec';
import { ApiClient } from '../api_client';
import { ApiQuery } from '../api_query';
import { coordText, intText, type Coordinate, type Retry } from './api_params';
import { OSSUploader, type UploadFile } from './oss_uploader';

/**
 * The answer can be undefined even when the promise resolves, so callers have to check it before
 * reading a field.
 */
type Answer = Promise<JsonObject | undefined>;

/**
 * Shared by the like lists, getNearbyPeople and the two wallet lists. The page is chosen by the
 * caller's pageNumber, except in getNearbyPeople, which sends a dataStart instead.
 */
const PAGE_SIZE = 10;
const RECOMMEND_PAGE_SIZE = 100;
/**
 * Added by updateBasicInfo and updateHeader themselves. A platformId in the map given to
 * updateBasicInfo is ignored, so a caller can't replace this one.
 */
const PLATFORM_ID = 2;

/**
 * Reads run without an overlay by default; searchSocialId is the one that passes true.
 */
const get = (path: string, retry?: Retry, isLoading = false): Answer => ApiClient.get(path, retry, isLoading);

/** A user id as a JSON integer, exact beyond 2^53. */
function jsonInt(id: number | bigint | string): number | bigint {
  // A number is taken as it is. Beyond 2^53 it was already rounded before it got here, so long ids
  // have to arrive as text or bigint to stay exact.
  if (typeof id === 'number') return id;
  // BigInt throws on text that isn't an integer. findLike is not async, so such an id throws at
  // the call itself and doesn't come back as a rejected promise.
  const big = BigInt(typeof id === 'string' ? id.trim() : id);
  // "10000003" lies in the safe range and becomes a plain number. "9007199254740993" is above
  // MAX_SAFE_INTEGER (9007199254740991) and stays a bigint, because Number would turn it into
  // 9007199254740992.
  return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
}

/**
 * giveGift hands the caller's object over whole, so these field names are the keys of the body.
 * giftId is text although giftNum is a number, and the two go out in those forms.
 */
export interface GiveGiftBody {
  receiverId: string;
  giftId: string;
  giftNum: number;
  scene: number;
  groupName: string;
}

/**
 * orderType decides which other field is required: 1 needs a numeric id, 2 needs a price. The
 * price is text because a number can't keep its fraction: 6.0 would be written as 6, while "6.0"
 * goes out as it stands.
 */
export type PayInfoBody =
  | { orderType: 1; payType: number; id: number }
  | { orderType: 2; payType: number; price: string };

/** Profiles, relations, the find tab, location, groups, the wallet, orders, rankings, reports and the app version. */
export class ApiUser {
  // Profiles and relations

  static getMyUserInfo(retry?: Retry): Answer {
    // Some paths here lack the leading "/"; the client accepts both spellings, and this one
    // arrives as /user/myInfo.
    return get('user/myInfo', retry);
  }

  /**
   * Both coordinate keys are sent even before there is a fix: 9007199254740993n with two nulls
   * gives userId=9007199254740993&longitude=null&latitude=null.
   */
  static getUserInfo(userId: string | bigint | number, longitude: Coordinate, latitude: Coordinate, retry?: Retry): Answer {
    return get(
      ApiQuery.build('user/info', [
        ['userId', intText(userId)],
        ['longitude', coordText(longitude)],
        ['latitude', coordText(latitude)],
      ]),
      retry,
    );
  }

  static userVisitor(id: string): Answer {
    // The false keeps the overlay and the screen lock away, so the screen stays usable while the
    // visit is recorded.
    return ApiClient.post('/user/visitor/create', { id }, false);
  }

  static getCommonUserInfo(userId: string, retry?: Retry): Answer {
    return get(ApiQuery.build('/user/getCommonUserInfo', [['userId', userId]]), retry);
  }

  static chatUserInfo(userId: string, retry?: Retry): Answer {
    return get(ApiQuery.build('/user/chatUserInfo', [['userId', userId]]), retry);
  }

  /** Only "userBasicData" and "type" are taken from the map; other keys are ignored. */
  static updateBasicInfo(map: Readonly<Record<string, JsonValue | undefined>>): Answer {
    // Replaces a missing key by an explicit null and keeps 0, false and "", since ?? reacts to
    // null and undefined alone. The body is built in a fixed order: { type: 3, extra: 'x',
    // userBasicData: '178' } goes out as userBasicData, type, platformId.
    return ApiClient.post(
      '/user/updateBasicInfo',
      { userBasicData: map.userBasicData ?? null, type: map.type ?? null, platformId: PLATFORM_ID },
      true,
    );
  }

  static updateHeader(url: string): Answer {
    return ApiClient.post('/user/updateHeader', { url, platformId: PLATFORM_ID }, true);
  }

  /**
   * Uploads `files` one after another, then saves the wall. Throws (and posts nothing) when an
   * upload gives no URL, so the caller stops before reloading the profile. The uploaded URLs are
   * also appended to `uploaded`, in the order of `files`.
   */
  static async photoSave(files: readonly UploadFile[], urls: readonly string[], retry?: Retry, uploaded: string[] = []): Answer {
    // The same array as the caller's, not a copy, so the caller still has the finished URLs when a
    // later file fails. Whatever it holds at the start is saved as well, so a second attempt with
    // the same array should pass just the files that are still to be uploaded.
    const newUrls = uploaded;
    for (const file of files) {
      // Awaited inside the loop, which keeps the URLs in the order of the files and lets a failure
      // stop the rest. uploadToOSS can also reject, for instance without a signature, and that
      // ends the method before the save too.
      const url = await OSSUploader.uploadToOSS(file, retry);
      if (!url) throw new Error('photo upload failed; nothing saved');
      newUrls.push(url);
    }
    // With no files this is the only request and newUrls is whatever `uploaded` held. The retry
    // isn't used here; it belongs to the uploads.
    return ApiClient.post('/user/photo/save', { newUrls, urls: [...urls] }, true);
  }

  static realName(identityName: string, identityNumber: string): Answer {
    return ApiClient.post('/user/realName', { identityName, identityNumber }, true);
  }

  /** A report without a picture sends the text "null" as its url. */
  static report(
    kind: number,
    reportedPersonId: string,
    reportContentId: string,
    description: string,
    url: string | null | undefined,
  ): Answer {
    // The content id precedes the person id in the body, the reverse of the parameters. Both are
    // strings, so arguments given in the wrong order would compile unnoticed. An empty url stays
    // "", as only null and undefined are replaced.
    return ApiClient.post(
      '/user/report/create',
      { reportContentId, reportedPersonId, kind, description, url: url ?? 'null' },
      true,
    );
  }

  static getRelationStats(retry?: Retry): Answer {
    return get('/user/relationStats', retry);
  }

  static getNewRelationStats(retry?: Retry): Answer {
    return get('/user/newRelationStats', retry);
  }

  static getRelationList(type: number, retry?: Retry): Answer {
    return get(ApiQuery.build('/user/relationList', [['type', type]]), retry);
  }

  static searchSocialId(socialId: number | bigint | string, retry?: Retry): Answer {
    // The true shows the loading spinner. Text that isn't all digits is passed on by intText
    // unchanged.
    return get(ApiQuery.build('/user/searchSocialId', [['socialId', intText(socialId)]]), retry, true);
  }

  // Find tab and location

  static findRecommend(dataStart: number, ageStart: number, ageEnd: number, retry?: Retry): Answer {
    return get(
      ApiQuery.build('/user/find/recommend', [
        ['dataStart', dataStart],
        ['pageSize', RECOMMEND_PAGE_SIZE],
        ['ageStart', ageStart],
        ['ageEnd', ageEnd],
      ]),
      retry,
    );
  }

  static getLikeMeCount(retry?: Retry): Answer {
    return get('/user/find/getLikeMeCount', retry);
  }

  /** "id" goes out as a JSON number, exact for 19-digit ids. */
  static findLike(id: number | bigint | string): Answer {
    // Not interchangeable with deleteLikeMe: the same id is a bare number here and a quoted text
    // there.
    return ApiClient.post('/user/find/like', { id: jsonInt(id) }, false);
  }

  /** "id" goes out as a JSON string. */
  static deleteLikeMe(id: string | bigint | number): Answer {
    return ApiClient.post('/user/find/deleteLikeMe', { id: String(id) }, false);
  }

  static likeEachOther(pageNumber: number, retry?: Retry): Answer {
    return get(ApiUser.likePage('/user/find/likeEachOther', pageNumber), retry);
  }

  static getLikeMe(pageNumber: number, retry?: Retry): Answer {
    return get(ApiUser.likePage('/user/find/getLikeMe', pageNumber), retry);
  }

  static getMyLike(pageNumber: number, retry?: Retry): Answer {
    return get(ApiUser.likePage('/user/find/getMyLike', pageNumber), retry);
  }

  /**
   * Puts pageSize first, unlike diamondBill and karvelCoinIncome, so those can't share it without
   * changing their query. Page 2 of likeEachOther ends in pageSize=10&pageNumber=2.
   */
  private static likePage(path: string, pageNumber: number): string {
    return ApiQuery.build(path, [
      ['pageSize', PAGE_SIZE],
      ['pageNumber', pageNumber],
    ]);
  }

  /** `address` is the city followed directly by the district; a missing part is the text "null". */
  static updateUserLocation(longitude: Coordinate, latitude: Coordinate, address: string, retry?: Retry): Answer {
    // The address is passed in plain characters because ApiQuery.build percent-encodes values;
    // encoding it here would do so twice.
    return get(
      ApiQuery.build('/user/location/updateUserLocation', [
        ['longitude', coordText(longitude)],
        ['latitude', coordText(latitude)],
        ['address', address],
      ]),
      retry,
    );
  }

  static getNearbyPeople(
    dataStart: number,
    longitude: Coordinate,
    latitude: Coordinate,
    ageStart: number,
    ageEnd: number,
    retry?: Retry,
  ): Answer {
    return get(
      ApiQuery.build('/user/location/getNearbyPeople', [
        ['dataStart', dataStart],
        ['pageSize', PAGE_SIZE],
        ['longitude', coordText(longitude)],
        ['latitude', coordText(latitude)],
        ['ageStart', ageStart],
        ['ageEnd', ageEnd],
      ]),
      retry,
    );
  }

  static getNearbyPoiAddress(longitude: Coordinate, latitude: Coordinate, retry?: Retry): Answer {
    return get(
      ApiQuery.build('/user/location/getNearbyPoiAddress', [
        ['longitude', coordText(longitude)],
        ['latitude', coordText(latitude)],
      ]),
      retry,
    );
  }

  // Groups

  static getNearbyGroup(longitude: Coordinate, latitude: Coordinate, type: number, retry?: Retry): Answer {
    return get(
      ApiQuery.build('/user/group/getNearbyGroup', [
        ['longitude', coordText(longitude)],
        ['latitude', coordText(latitude)],
        ['type', type],
      ]),
      retry,
    );
  }

  static getNearbyGroupCount(longitude: Coordinate, latitude: Coordinate, retry?: Retry): Answer {
    return get(
      ApiQuery.build('/user/group/getNearbyGroupCount', [
        ['longitude', coordText(longitude)],
        ['latitude', coordText(latitude)],
      ]),
      retry,
    );
  }

  /** The keyword comes first and goes out as typed. */
  static searchGroup(longitude: Coordinate, latitude: Coordinate, keyword: string, retry?: Retry): Answer {
    // The keyword isn't trimmed, and reserved characters are left to ApiQuery.build: a typed "&"
    // arrives as %26 and stays part of the keyword.
    return get(
      ApiQuery.build('/user/group/searchGroup', [
        ['keyword', keyword],
        ['longitude', coordText(longitude)],
        ['latitude', coordText(latitude)],
      ]),
      retry,
    );
  }

  static groupInfo(id: string, longitude: Coordinate, latitude: Coordinate, retry?: Retry): Answer {
    return get(
      ApiQuery.build('/user/group/groupInfo', [
        ['id', id],
        ['longitude', coordText(longitude)],
        ['latitude', coordText(latitude)],
      ]),
      retry,
    );
  }

  static createGroupLocation(
    name: string,
    faceUrl: string,
    longitude: Coordinate,
    latitude: Coordinate,
    introduction: string,
    address: string,
  ): Answer {
    // Coordinates are texts in this body as well, so 116.397428 is sent in quotes and a missing
    // fix is the text "null", not a JSON null.
    return ApiClient.post(
      '/user/group/createGroup',
      { name, faceUrl, longitude: coordText(longitude), latitude: coordText(latitude), introduction, address },
      true,
    );
  }

  /** All five keys always go out; what is not given is null, and "introduction" is always null. */
  static updateGroup(id: string, changes: { name?: string; faceUrl?: string; photos?: readonly string[] } = {}): Answer {
    // An empty name is sent as "", and an empty photos array, being truthy, is sent as [] and not
    // as null. Null thus stands for fields the caller left out.
    return ApiClient.post(
      '/user/group/updateGroup',
      {
        id,
        name: changes.name ?? null,
        faceUrl: changes.faceUrl ?? null,
        introduction: null,
        photos: changes.photos ? [...changes.photos] : null,
      },
      true,
    );
  }

  /** The body is the id's characters themselves (no quotes, no braces), sent as application/json. */
  static deleteGroupLocation(groupId: string): Answer {
    // The id is given to post as a bare string, not in an object, and that is what makes the body
    // 88001 instead of a JSON object.
    return ApiClient.post('/user/group/deleteGroup', groupId, true);
  }

  static setOrCancelGroupManage(userID: string, groupID: string, roleLevel: number): Answer {
    // The parameter names are the keys of the body, so renaming one changes the request. Note the
    // spelling userID and groupID, where other calls use userId.
    return ApiClient.post('/user/group/setOrCancelGroupManage', { userID, groupID, roleLevel }, true);
  }

  // Wallet, orders, rankings and version

  static getBalance(retry?: Retry): Answer {
    return get('/user/wallet/balance', retry);
  }

  /** The doubled "/" is how the path is written; the client collapses it. */
  static getGiftList(retry?: Retry): Answer {
    return get('/user/wallet//giftList', retry);
  }

  static giveGift(map: GiveGiftBody): Answer {
    return ApiClient.post('/user/wallet/giveGift', map, true);
  }

  static giveBlessingBag(receiverId: string, diamondNum: number, scene: number): Answer {
    return ApiClient.post('/user/wallet/giveBlessingBag', { receiverId, diamondNum, scene }, true);
  }

  static getDiamondList(retry?: Retry): Answer {
    return get('user/wallet/diamondRechargeList', retry);
  }

  static getVipList(retry?: Retry): Answer {
    return get('user/wallet/vipRechargeList', retry);
  }

  static diamondBill(type: number, pageNumber: number, retry?: Retry): Answer {
    // The order here is type, pageNumber, pageSize, and the tests compare the raw query.
    return get(
      ApiQuery.build('/user/wallet/diamondBill', [
        ['type', type],
        ['pageNumber', pageNumber],
        ['pageSize', PAGE_SIZE],
      ]),
      retry,
    );
  }

  static karvelCoinIncome(pageNumber: number, retry?: Retry): Answer {
    return get(
      ApiQuery.build('/user/wallet/karvelCoinIncome', [
        ['pageNumber', pageNumber],
        ['pageSize', PAGE_SIZE],
      ]),
      retry,
    );
  }

  static getRanking(type: number, timeType: number, retry?: Retry): Answer {
    return get(
      ApiQuery.build('/user/ranking', [
        ['type', type],
        ['timeType', timeType],
      ]),
      retry,
    );
  }

  static payInfo(map: PayInfoBody): Answer {
    // Handed over unchanged; the pairing of orderType with id or price rests on the PayInfoBody
    // type, with no check at run time.
    return ApiClient.post('user/order/payInfo', map, true);
  }

  /** A bigint beyond the exact doubles is written with all its digits. */
  static withdrawal(karvelCoinNum: number | bigint): Answer {
    // Needs no jsonInt, since the parameter can't be text: 1000 goes out as
    // {"karvelCoinNum":1000}.
    return ApiClient.post('/user/order/withdrawal', { karvelCoinNum }, true);
  }

  static bindAliPayUser(code: string): Answer {
    return ApiClient.post('/user/bindAliPayUser', { code }, false);
  }

  static getAliPayAuth(retry?: Retry): Answer {
    return get('/user/getAliPayAuth', retry);
  }

  static getVersion(retry?: Retry): Answer {
    return get('/user/app/version', retry);
  }
}
