// The seed's real answers, fetched through the API members, turned into records and written back:
// nothing may be lost, renamed or change kind on the way, and every value the screens read without
// a guard must be there. Ids beyond 2^53 (U8) and of 19 digits must stay exact.
import { describe, expect, it } from 'vitest';
import '../generated/json/json_record_table';
import {
  isIntegerText,
  isJsonObject,
  isLosslessNumber,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../generated/json/base/json_codec';
import { ApiClient } from '../api/api_client';
import { ApisDynamic } from '../api/apiModels/api_dynamic';
import { ApisLogin, LOGIN_METHOD_PASSWORD, LoginInfo } from '../api/apiModels/api_login';
import { ApiUser } from '../api/apiModels/api_user';
import { U1, useSignedInClient } from '../api/apiModels/api_test_harness';
import { SPUtil } from '../utils/sp_utils';
import { UserHepler } from '../utils/user_helper';
import { AuthorizationEntity } from './authorization_entity';
import { BalanceEntity } from './balance_entity';
import { DiamondBillEntity } from './diamond_bill_entity';
import { DiamondEntity } from './diamond_entity';
import { FindRecommendEntity } from './find_recommend_entity';
import { GiftEntity } from './gift_entity';
import { GroupInfoData } from './group_info_entity';
import { KarvelCoinIncomeEntity } from './karvel_coin_income_entity';
import { NearbyEntity } from './nearby_entity';
import { NearbyGroupEntity } from './nearby_group_entity';
import { PostCommentData, PostCommentDataChildren, PostCommentEntity } from './post_comment_entity';
import { PostEntity } from './post_entity';
import { SignalingCertificate } from './signaling_certificate';
import { UserInfoDataUserInfo, UserInfoEntity } from './user_info_entity';
import { VipRechargeEntity } from './vip_recharge_entity';
import { watchConvertWarnings } from './record_test_support';

/**
 * Called at file level so the harness can set up its signed-in client around the tests;
 * `h.control` is used below to obtain sessions for other users.
 */
const h = useSignedInClient();
const warnings = watchConvertWarnings();

/**
 * Ids of seed users with 19 digits. They are texts because a number could not hold them exactly;
 * where a record exposes an id as bigint, the checks wrap them in `BigInt`.
 */
const U2 = '1890000000000000002';
const U3 = '1890000000000000003';
const U4 = '1890000000000000004';
const U5 = '1890000000000000005';
const U8 = '9007199254740993'; // 2^53 + 1
const U8_SOCIAL = 9007199254740995n;
// U1's stored position
const LON = 116.397428;
const LAT = 39.90923;

/**
 * Switches the signed-in user in the middle of a test. The new session is stored first, then the
 * user helper is reset and initialised, so that its start-up runs after the switch and not on
 * state left by the previous user. The preferences must already exist, since `preferences!` is
 * asserted rather than checked.
 */
async function signIn(userId: string): Promise<void> {
  SPUtil.preferences!.setString('Authorization', await h.control.session(userId));
  UserHepler.resetForTests();
  UserHepler.getInstance.init();
}

/** Anything with the record pattern: the server records and the call certificate. */
interface Convertible {
  /**
   * A structural type, so any class with a matching static `fromJson` and an instance `toJson`
   * fits, whether or not it extends the record base.
   */
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

/**
 * One request and all that is expected of its answer. The shared test body at the end interprets
 * these fields, so a new endpoint needs a table entry and no new test code.
 */
interface RecordCase {
  name: string;
  /** signed-in user; U1 unless given */
  as?: string;
  /**
   * A function and not a promise: the tables are built while the file loads, and the request must
   * wait until the test has signed in the right user.
   */
  call: () => Promise<JsonObject | undefined>;
  record: Convertible;
  /** what the app converts: the whole answer, its "data" object, or each element of its "data" list */
  at: 'answer' | 'data' | 'data[]';
  /** values the screens read without a guard, as paths from the record; "[]" walks every element */
  reads: string[];
  /**
   * Receives the converted records after the shared checks have passed. It is a list even when
   * `at` yields a single record, hence the `[e]` and `[c]` patterns in the cases.
   */
  check?: (records: unknown[]) => void;
}

/**
 * Infers `T` from the class passed in, so the `check` of each case is typed with its own record.
 * The cast then erases that type, which lets cases for different records share one array. It holds
 * because the records given to `check` are built by the same class.
 */
function recordCase<T>(record: Convertible & (abstract new () => T), c: Omit<RecordCase, 'record' | 'check'> & { check?: (records: T[]) => void }): RecordCase {
  return { ...c, record, check: c.check as ((records: unknown[]) => void) | undefined };
}

// Integers (safe or bigint) compare by value, reals by their text: kinds matter, key order does not.
function lossless(v: JsonValue): unknown {
  // Integers get an `int` tag and reals a `real` tag, while texts stay bare. So 5 and 5n compare
  // equal, but 5 and "5" do not, and a value that changed from number to text is caught.
  if (typeof v === 'bigint') return { int: v.toString() };
  if (typeof v === 'number') return Number.isInteger(v) ? { int: String(v) } : { real: String(v) };
  // Numbers that the codec keeps as text are sorted by their spelling. Whole ones go through
  // `BigInt` and meet the same form as the two lines above; reals keep their digits, so 1.50 and
  // 1.5 would count as different.
  if (isLosslessNumber(v)) return isIntegerText(v.value) ? { int: BigInt(v.value).toString() } : { real: v.value };
  // Lists keep their order, since a reordered list is a real difference.
  if (Array.isArray(v)) return v.map(lossless);
  if (isJsonObject(v)) return Object.fromEntries(Object.keys(v).sort().map((k) => [k, lossless(v[k]!)]));
  return v;
}

/** Reads the path through the record's accessors, so an unset field fails naming itself. */
function readAll(value: unknown, path: string[], at: string): void {
  // End of the path: the value must be neither undefined nor null. Empty text, 0 and an empty list
  // pass, because a screen can read those without failing.
  if (path.length === 0) {
    expect(value, at).not.toBeUndefined();
    expect(value, at).not.toBeNull();
    return;
  }
  // The cast is valid because the empty path has returned above.
  const [step, ...rest] = path as [string, ...string[]];
  // A step such as `data[]` is split into the key `data` and the instruction to go through its
  // elements.
  const list = step.endsWith('[]');
  const key = list ? step.slice(0, -2) : step;
  // This read is the actual test for an unset field: the accessor throws here, before any
  // expectation is evaluated.
  const next = (value as Record<string, unknown>)[key];
  // The label grows with the path, so a failure reads like `myInfo.data.userInfo.sign`.
  if (!list) return readAll(next, rest, `${at}.${key}`);
  // Just being a list is required. An empty one passes and its deeper steps are not visited, so
  // cases that need rows assert the length in their own `check`.
  expect(Array.isArray(next), `${at}.${key} is a list`).toBe(true);
  (next as unknown[]).forEach((e, i) => readAll(e, rest, `${at}.${key}[${i}]`));
}

/**
 * The `!` hides a missing element from the type checker; on an empty list this returns undefined
 * and the caller's next property access throws.
 */
const get = <T>(records: T[], i = 0): T => records[i]!;
/**
 * Asserts the length before returning, so a surplus record fails instead of being ignored.
 */
const only = <T>(records: T[]): T => {
  expect(records).toHaveLength(1);
  return records[0]!;
};
/**
 * Accepts "0.0", "114.382" and "3"; rejects empty text, a minus sign, an exponent and a unit
 * suffix.
 */
const KM = /^\d+(\.\d+)?$/;
/**
 * Whole seconds, so "62" passes while "62.5" and the empty text of a picture do not.
 */
const SECONDS = /^\d+$/;
// Relative times: posts, comments and groups count seconds, locations and IM joins milliseconds.
const expectSeconds = (t: number) => expect(t > 1e9 && t < 1e10, `${t} in seconds`).toBe(true);
/**
 * Compares magnitudes to catch a mixed-up unit: 1735000000000 passes here, while the same moment
 * in seconds, 1735000000, is a thousand times too small. The seconds check above uses the matching
 * range of 1e9 to 1e10, so the two can't both accept a value.
 */
const expectMillis = (t: number) => expect(t > 1e12 && t < 1e13, `${t} in milliseconds`).toBe(true);

/**
 * Paths start at the page record, so the `data[]` prefix applies each one to all posts of the
 * page. Add a path here when a screen starts to read another field without a guard.
 */
const POST_READS = [
  'data[].userInfo.id',
  'data[].userInfo.nickName',
  'data[].userInfo.header',
  'data[].userInfo.gender',
  'data[].userInfo.birthday',
  'data[].userInfo.vipStatus',
  'data[].userInfo.vipLv',
  'data[].userInfo.socialId',
  'data[].userInfo.isOnLine',
  'data[].esPostContentVo.likeCount',
  'data[].esPostContentVo.commentCount',
  'data[].esPostContentVo.isLike',
  'data[].esPostContentVo.distance',
  'data[].esPostContentVo.esPostInfoEntity.esPostEntity.id',
  'data[].esPostContentVo.esPostInfoEntity.esPostEntity.title',
  'data[].esPostContentVo.esPostInfoEntity.esPostEntity.createTime',
  'data[].esPostContentVo.esPostInfoEntity.esPostEntity.userId',
  'data[].esPostContentVo.esPostInfoEntity.esPostEntity.city',
  'data[].esPostContentVo.esPostInfoEntity.esPostEntity.kind',
  'data[].esPostContentVo.esPostInfoEntity.esPostTagEntityList[].title',
  'data[].esPostContentVo.esPostInfoEntity.esPostMaterialEntityList[].url',
  'data[].esPostContentVo.esPostInfoEntity.esPostMaterialEntityList[].urlWidth',
  'data[].esPostContentVo.esPostInfoEntity.esPostMaterialEntityList[].urlHeight',
  'data[].esPostContentVo.esPostInfoEntity.esPostMaterialEntityList[].videoCover',
  'data[].esPostContentVo.esPostInfoEntity.esPostMaterialEntityList[].videoDuration',
  'data[].isFollow',
  'data[].isMe',
];

/**
 * Keeps the order of the answer, which lets a case compare the sequence as well as the set.
 */
const postIds = (e: PostEntity) => e.data.map((p) => p.esPostContentVo.esPostInfoEntity.esPostEntity.id);

/** Every post shows its distance and, for a video, its length: both are parsed without a guard. */
function expectShowablePosts(e: PostEntity): void {
  // An empty page would pass without a check, so this belongs next to a length assertion.
  for (const p of e.data) {
    expect(p.esPostContentVo.distance).toMatch(KM);
    const body = p.esPostContentVo.esPostInfoEntity;
    expectSeconds(body.esPostEntity.createTime);
    // Pictures have an empty duration, so the material checks apply just to videos, whose player
    // data is taken from the first and single material.
    if (body.esPostEntity.kind === 1) {
      expect(body.esPostMaterialEntityList).toHaveLength(1);
      expect(body.esPostMaterialEntityList[0]!.videoDuration).toMatch(SECONDS);
    }
  }
}

/**
 * Paths relative to one comment. They serve the created-comment cases as they stand and are
 * prefixed below for whole pages.
 */
const COMMENT_READS = [
  'esPostCommentEntity.id',
  'esPostCommentEntity.parentId',
  'esPostCommentEntity.content',
  'esPostCommentEntity.createTime',
  'esPostCommentEntity.city',
  'esPostCommentEntity.isAuthor',
  'userInfo.id',
  'userInfo.nickName',
  'userInfo.header',
  'userInfo.gender',
  'userInfo.vipStatus',
  'userInfo.isOnLine',
  'distance',
];
/**
 * The same paths are applied to top-level comments and to their replies. The last entry asks that
 * each reply has its own `children` set but doesn't descend into it, as that list holds undecoded
 * values.
 */
const COMMENT_PAGE_READS = [
  ...COMMENT_READS.map((r) => `data[].${r}`),
  ...COMMENT_READS.map((r) => `data[].children[].${r}`),
  'data[].children[].children',
];

/**
 * Includes the flags, counters, photos and location as well as the user. The two `esUserLocation`
 * paths must be present even for a user without a stored location, where the address is an empty
 * text.
 */
const PROFILE_READS = [
  'data.isMe',
  'data.isFollow',
  'data.relationVo.followCount',
  'data.relationVo.fansCount',
  'data.userPhotoEntityList[].url',
  'data.esUserLocation.address',
  'data.esUserLocation.lastUpdateTime',
  ...['id', 'nickName', 'header', 'birthday', 'gender', 'socialId', 'vipLv', 'wealthValue', 'charmValue', 'vipStatus', 'mobile', 'createTime', 'sign', 'isOnLine'].map(
    (k) => `data.userInfo.${k}`,
  ),
];

/**
 * No `data[]` prefix, because these cases use `at: 'data[]'` and each row becomes a record of its
 * own.
 */
const LIKE_READS = ['id', 'header', 'nickName', 'vipStatus', 'isOnLine', 'gender', 'birthday', 'sign'];
const likeIds = (users: UserInfoDataUserInfo[]) => users.map((u) => u.id);

/**
 * Four texts of the nested group record, plus the distance that sits beside it on the row.
 */
const NEARBY_GROUP_READS = ['id', 'name', 'faceUrl', 'introduction'].map((k) => `data[].esGroupInfoEntity.${k}`).concat('data[].distance');

/**
 * Users without a linked account or verified identity must still get these texts, as empty
 * strings; null would fail the walk.
 */
const BALANCE_READS = [
  'data.balance.karvelCoinNum',
  'data.balance.diamondNum',
  'data.alipayUserId',
  'data.alipayUserNickName',
  'data.alipayUserAvatar',
  'data.identityName',
  'data.identityNumber',
  'data.isRealName',
];

const BILL_READS = ['content', 'header', 'transactionTime', 'number', 'scene'].map((k) => `data[].${k}`);
/**
 * Adds the group and the other person to the bill's fields. Both must be present on each line,
 * though `groupName` may be empty.
 */
const INCOME_READS = ['content', 'header', 'transactionTime', 'number', 'scene', 'groupName', 'nickName'].map((k) => `data[].${k}`);

/**
 * The requests pass positional arguments: the offset comes first, then a number that selects the
 * kind of list. The created-comment cases stand last, so the comment counts checked earlier hold
 * whether or not a created comment stays in the seed.
 */
const feed: RecordCase[] = [
  recordCase(PostEntity, {
    name: 'postList 全部, first page',
    call: () => ApisDynamic.postList(0, 1, LON, LAT, null, '全部'),
    at: 'answer',
    reads: POST_READS,
    check: ([e]) => {
      expect(e!.data).toHaveLength(10);
      expectShowablePosts(e!);
    },
  }),
  recordCase(PostEntity, {
    name: 'postList 全部, second page reaches Tianjin',
    // Offset 10 continues after the first ten, and the four posts here bring the seed's list to
    // fourteen.
    call: () => ApisDynamic.postList(10, 1, LON, LAT, null, '全部'),
    at: 'answer',
    reads: POST_READS,
    check: ([e]) => {
      expect(e!.data).toHaveLength(4);
      expectShowablePosts(e!);
    },
  }),
  recordCase(PostEntity, {
    name: 'postList by tag 日常',
    call: () => ApisDynamic.postList(0, 1, LON, LAT, null, '日常'),
    at: 'answer',
    reads: POST_READS,
    check: ([e]) => expect(e!.data).toHaveLength(7),
  }),
  recordCase(PostEntity, {
    name: 'postList of followed users',
    call: () => ApisDynamic.postList(0, 2, LON, LAT, null, null),
    at: 'answer',
    reads: POST_READS,
    // Compares the whole sequence, so an extra author, a missing post or a different order each
    // fail.
    check: ([e]) => expect(postIds(e!)).toEqual(['700001', '700007', '700002', '700011', '700009', '700006']),
  }),
  recordCase(PostEntity, {
    name: 'postList of U8: the 2^53+1 author and socialId exact',
    // The same 2^53+1 id is sent in the request and expected back in two places, so rounding in
    // either direction would show up.
    call: () => ApisDynamic.postList(0, 4, LON, LAT, U8, null),
    at: 'answer',
    reads: POST_READS,
    check: ([e]) => {
      // Stops with a clear length error if the filter by author let other posts through.
      const p = only(e!.data);
      expect(p.userInfo.id).toBe(U8);
      expect(p.userInfo.socialId).toBe(U8_SOCIAL);
      expect(p.esPostContentVo.esPostInfoEntity.esPostEntity.userId).toBe(U8);
    },
  }),
  recordCase(PostEntity, {
    name: 'postList of the own posts',
    call: () => ApisDynamic.postList(0, 4, LON, LAT, U1, null),
    at: 'answer',
    reads: POST_READS,
    check: ([e]) => {
      expect(postIds(e!)).toEqual(['700003', '700010']);
      // Each post in the own list must be flagged as the user's own.
      expect(e!.data.map((p) => p.isMe)).toEqual([1, 1]);
    },
  }),
  recordCase(PostEntity, {
    name: 'postList of videos, newest first',
    call: () => ApisDynamic.postList(0, 5, LON, LAT, null, null),
    at: 'answer',
    reads: POST_READS,
    check: ([e]) => {
      expect(e!.data).toHaveLength(4);
      expectShowablePosts(e!);
    },
  }),
  recordCase(PostEntity, {
    name: 'postList of videos by distance',
    // Selector 6 instead of 5 asks for the same four videos in another order; this case checks
    // their number and readable fields, not the order.
    call: () => ApisDynamic.postList(0, 6, LON, LAT, null, null),
    at: 'answer',
    reads: POST_READS,
    check: ([e]) => expect(e!.data).toHaveLength(4),
  }),
  recordCase(PostCommentEntity, {
    name: 'commentList, first page with replies',
    call: () => ApisDynamic.getComments('700002', 0, LON, LAT),
    at: 'answer',
    reads: COMMENT_PAGE_READS,
    check: ([e]) => {
      expect(e!.data).toHaveLength(10);
      // Found by id so the check doesn't depend on the position within the page. If the id is
      // absent, the `!` lets undefined through and the next line throws.
      const withReplies = e!.data.find((c) => c.esPostCommentEntity.id === '800001')!;
      expect(withReplies.children.map((r) => r.esPostCommentEntity.parentId)).toEqual(['800001', '800001']);
      expect(e!.data.map((c) => c.distance).every((d) => KM.test(d))).toBe(true);
      // Replies are checked along with top-level comments because their times come from a separate
      // record class.
      for (const c of [...e!.data, ...withReplies.children]) expectSeconds(c.esPostCommentEntity.createTime);
    },
  }),
  recordCase(PostCommentEntity, {
    name: 'commentList, second page',
    // The two comments after offset 10 give the post twelve top-level comments in all.
    call: () => ApisDynamic.getComments('700002', 10, LON, LAT),
    at: 'answer',
    reads: COMMENT_PAGE_READS,
    check: ([e]) => expect(e!.data).toHaveLength(2),
  }),
  recordCase(PostCommentEntity, {
    name: 'commentList of 700001',
    call: () => ApisDynamic.getComments('700001', 0, LON, LAT),
    at: 'answer',
    reads: COMMENT_PAGE_READS,
    check: ([e]) => expect(e!.data).toHaveLength(2),
  }),
  recordCase(PostCommentData, {
    name: 'createComment on the post: a top-level comment',
    call: () =>
      ApisDynamic.createComment({ replyId: '0', parentId: '0', postId: '700001', content: '好看', longitude: String(LON), latitude: String(LAT), city: '北京市' }),
    at: 'data',
    reads: [...COMMENT_READS, 'children'],
    // A new comment must come back complete, with its author filled in and an empty `children`
    // list. If the list were missing, adding a reply to it later would throw on the read.
    check: ([c]) => {
      expect(c!.esPostCommentEntity.parentId).toBe('0');
      expect(c!.userInfo.id).toBe(U1);
      expect(c!.children).toEqual([]);
    },
  }),
  recordCase(PostCommentDataChildren, {
    name: 'createComment as a reply, re-read as a reply',
    as: U8,
    // Sends the text "null" for position and city, as happens when no location is known. The
    // answer must still provide `distance` and `city`, since both are in the read list.
    call: () =>
      ApisDynamic.createComment({ replyId: '800001', parentId: '800001', postId: '700002', content: '一起', longitude: 'null', latitude: 'null', city: 'null' }),
    at: 'data',
    reads: [...COMMENT_READS, 'children'],
    // The answer has the general comment shape, and reading it with the reply class must keep the
    // thread's id and the exact author.
    check: ([c]) => {
      expect(c!.esPostCommentEntity.parentId).toBe('800001');
      expect(c!.userInfo.id).toBe(U8);
      expect(c!.userInfo.socialId).toBe(U8_SOCIAL);
    },
  }),
];

const profiles: RecordCase[] = [
  recordCase(UserInfoEntity, {
    name: 'myInfo',
    call: () => ApiUser.getMyUserInfo(),
    at: 'answer',
    reads: PROFILE_READS,
    check: ([e]) => {
      expect(e!.data.userInfo.id).toBe(U1);
      // The own profile carries the full number; another user's profile, checked further down, has
      // its middle digits masked.
      expect(e!.data.userInfo.mobile).toBe('13800138001');
      expect(e!.data.isMe).toBe(1);
    },
  }),
  recordCase(UserInfoEntity, {
    name: 'myInfo of U8: id and socialId exact',
    as: U8,
    call: () => ApiUser.getMyUserInfo(),
    at: 'answer',
    reads: PROFILE_READS,
    check: ([e]) => {
      expect(e!.data.userInfo.id).toBe(U8);
      expect(e!.data.userInfo.socialId).toBe(U8_SOCIAL);
      // Photos expose the owner as a bigint while the user record exposes the id as text, so the
      // expectation has to convert.
      expect(e!.data.userPhotoEntityList.map((p) => p.userId)).toEqual([BigInt(U8), BigInt(U8)]);
    },
  }),
  recordCase(UserInfoEntity, {
    name: 'user info of U3 with its full photo wall',
    call: () => ApiUser.getUserInfo(U3, LON, LAT),
    at: 'answer',
    reads: [...PROFILE_READS, 'data.distance'],
    check: ([e]) => {
      expect(e!.data.userInfo.id).toBe(U3);
      expect(e!.data.userInfo.mobile).toBe('138****8003');
      // Locations count in milliseconds, unlike the `createTime` of posts and comments.
      expectMillis(e!.data.esUserLocation.lastUpdateTime);
      expect(e!.data.isFollow).toBe(1);
      expect(e!.data.userPhotoEntityList).toHaveLength(9);
    },
  }),
  recordCase(UserInfoEntity, {
    name: 'user info of U8 asked by its exact id',
    // Passes a bigint: as a number this id would become 9007199254740992 and ask for a different
    // user.
    call: () => ApiUser.getUserInfo(BigInt(U8), LON, LAT),
    at: 'answer',
    reads: [...PROFILE_READS, 'data.distance'],
    check: ([e]) => {
      expect(e!.data.userInfo.id).toBe(U8);
      expect(e!.data.userInfo.socialId).toBe(U8_SOCIAL);
      expect(e!.data.isMe).toBe(0);
    },
  }),
  recordCase(UserInfoEntity, {
    name: 'user info of U9, who never reported a location',
    call: () => ApiUser.getUserInfo('1890000000000000009', LON, LAT),
    at: 'answer',
    reads: [...PROFILE_READS, 'data.distance'],
    // An empty address rather than null. The read list also demands `lastUpdateTime` and
    // `distance`, so the whole location record must be present despite the lack of a report.
    check: ([e]) => expect(e!.data.esUserLocation.address).toBe(''),
  }),
  recordCase(UserInfoEntity, {
    name: 'user info of oneself without a location (the own home page)',
    as: '1890000000000000009',
    // Position is null here, yet `data.distance` stays in the read list: the page reads it even
    // for the user's own profile.
    call: () => ApiUser.getUserInfo('1890000000000000009', null, null),
    at: 'answer',
    reads: [...PROFILE_READS, 'data.distance'],
    check: ([e]) => expect(e!.data.isMe).toBe(1),
  }),
];

const find: RecordCase[] = [
  recordCase(FindRecommendEntity, {
    name: 'findRecommend: ids as exact integers',
    call: () => ApiUser.findRecommend(0, 0, 100),
    at: 'answer',
    reads: ['id', 'header', 'nickName', 'gender', 'birthday', 'isOnLine']
      .map((k) => `data[].userInfo.${k}`)
      .concat('data[].esUserLocation.address', 'data[].esUserLocation.lastUpdateTime'),
    check: ([e]) => {
      // This record exposes ids as bigint, where the profile record uses text, hence the `BigInt`
      // wrappers. Comparing with the plain text would never match.
      const ids = e!.data.map((r) => r.userInfo.id);
      expect(ids).toContain(BigInt(U8));
      expect(ids).toContain(BigInt(U2));
      // The signed-in user must not be recommended to themselves.
      expect(ids).not.toContain(BigInt(U1));
      expect(e!.data.find((r) => r.userInfo.id === BigInt(U8))!.userInfo.socialId).toBe(U8_SOCIAL);
      for (const r of e!.data) expectMillis(r.esUserLocation.lastUpdateTime);
    },
  }),
  recordCase(UserInfoDataUserInfo, {
    name: 'getMyLike',
    call: () => ApiUser.getMyLike(1),
    at: 'data[]',
    reads: LIKE_READS,
    check: (users) => {
      // The order is fixed too, and the next line relies on U8 being first.
      expect(likeIds(users)).toEqual([U8, U2, U4]);
      expect(get(users).socialId).toBe(U8_SOCIAL);
    },
  }),
  recordCase(UserInfoDataUserInfo, {
    name: 'getLikeMe',
    call: () => ApiUser.getLikeMe(1),
    at: 'data[]',
    reads: LIKE_READS,
    // The users who like back, U8 and U2, are absent here although they appear in the list above;
    // they are returned by the mutual list in the next case.
    check: (users) => expect(likeIds(users)).toEqual([U5, U3]),
  }),
  recordCase(UserInfoDataUserInfo, {
    name: 'likeEachOther',
    call: () => ApiUser.likeEachOther(1),
    at: 'data[]',
    reads: LIKE_READS,
    check: (users) => expect(likeIds(users)).toEqual([U8, U2]),
  }),
  recordCase(NearbyEntity, {
    name: 'nearby people, first page',
    call: () => ApiUser.getNearbyPeople(0, LON, LAT, 0, 100),
    at: 'answer',
    reads: ['id', 'header', 'nickName', 'vipStatus', 'isOnLine', 'gender', 'birthday', 'sign']
      .map((k) => `data[].userInfo.${k}`)
      .concat('data[].esUserLocation.address', 'data[].esUserLocation.lastUpdateTime', 'data[].distance'),
    check: ([e]) => {
      expect(e!.data).toHaveLength(10);
      expect(e!.data.map((n) => n.userInfo.id)).toContain(U8);
      expect(e!.data.map((n) => n.distance).every((d) => KM.test(d))).toBe(true);
      for (const n of e!.data) expectMillis(n.esUserLocation.lastUpdateTime);
    },
  }),
  recordCase(NearbyEntity, {
    name: 'nearby people, second page reaches Tianjin',
    // The second offset must go beyond the nearest ten and reach a user in another city.
    call: () => ApiUser.getNearbyPeople(10, LON, LAT, 0, 100),
    at: 'answer',
    reads: ['id', 'nickName', 'sign'].map((k) => `data[].userInfo.${k}`).concat('data[].esUserLocation.address', 'data[].distance'),
    check: ([e]) => expect(e!.data.map((n) => n.userInfo.nickName)).toContain('天津老王'),
  }),
];

const groups: RecordCase[] = [
  recordCase(NearbyGroupEntity, {
    name: 'nearby groups',
    call: () => ApiUser.getNearbyGroup(LON, LAT, 0),
    at: 'answer',
    reads: NEARBY_GROUP_READS,
    // Sorted before comparing, so the case pins which groups are returned and leaves their order
    // open.
    check: ([e]) => expect(e!.data.map((g) => g.esGroupInfoEntity.id).sort()).toEqual(['88001', '88002', '88003', '88004']),
  }),
  recordCase(NearbyGroupEntity, {
    name: 'same-city groups',
    call: () => ApiUser.getNearbyGroup(LON, LAT, 1),
    at: 'answer',
    reads: NEARBY_GROUP_READS,
    check: ([e]) => expect(e!.data).toHaveLength(4),
  }),
  recordCase(NearbyGroupEntity, {
    name: 'group search',
    call: () => ApiUser.searchGroup(LON, LAT, '咖啡'),
    at: 'answer',
    reads: NEARBY_GROUP_READS,
    check: ([e]) => expect(e!.data.map((g) => g.esGroupInfoEntity.id)).toEqual(['88002']),
  }),
  recordCase(GroupInfoData, {
    name: 'groupInfo of 88001 with its 12 members',
    call: () => ApiUser.groupInfo('88001', LON, LAT),
    at: 'data',
    reads: [
      ...['id', 'name', 'faceUrl', 'photos', 'introduction', 'address', 'createTime'].map((k) => `esGroupInfoEntity.${k}`),
      'distance',
      'groupMembersList[].nickname',
      'groupMembersList[].faceURL',
    ],
    check: ([g]) => {
      expect(g!.esGroupInfoEntity.photos).toHaveLength(3);
      expectSeconds(g!.esGroupInfoEntity.createTime);
      // Within one answer two units meet: members' join times are in milliseconds, the group's
      // creation time in seconds.
      for (const m of g!.groupMembersList) expectMillis(m.joinTime);
      expect(g!.groupMembersList).toHaveLength(12);
      expect(g!.groupMembersList.map((m) => m.userID)).toContain(U8);
      // The first member is expected to have role level 100, so this also pins who leads the list.
      expect(get(g!.groupMembersList).roleLevel).toBe(100);
    },
  }),
  recordCase(GroupInfoData, {
    name: 'groupInfo of 88002 without photos',
    call: () => ApiUser.groupInfo('88002', LON, LAT),
    at: 'data',
    reads: ['esGroupInfoEntity.photos', 'esGroupInfoEntity.address', 'esGroupInfoEntity.createTime', 'distance', 'groupMembersList[].nickname'],
    check: ([g]) => {
      // No photos means an empty list, which can be iterated; null or a missing key would fail the
      // read walk before this line.
      expect(g!.esGroupInfoEntity.photos).toEqual([]);
      expect(g!.groupMembersList).toHaveLength(5);
    },
  }),
];

const wallet: RecordCase[] = [
  recordCase(BalanceEntity, {
    name: 'balance, verified with Alipay',
    call: () => ApiUser.getBalance(),
    at: 'answer',
    reads: BALANCE_READS,
    check: ([e]) => {
      // The owner id is a bigint in this record and must match all 19 digits.
      expect(e!.data.balance.userId).toBe(BigInt(U1));
      expect([e!.data.balance.karvelCoinNum, e!.data.balance.diamondNum, e!.data.isRealName]).toEqual([1500, 5000, 1]);
    },
  }),
  recordCase(BalanceEntity, {
    name: 'balance, unverified and unbound: texts empty, not null',
    as: U2,
    call: () => ApiUser.getBalance(),
    at: 'answer',
    reads: BALANCE_READS,
    check: ([e]) => {
      // Empty texts are the expected form of "nothing linked", and they pass the read walk where
      // null would not.
      expect([e!.data.alipayUserId, e!.data.identityName, e!.data.identityNumber]).toEqual(['', '', '']);
      expect(e!.data.balance.diamondNum).toBe(30);
    },
  }),
  recordCase(BalanceEntity, {
    name: 'balance of U8: owner id exact',
    as: U8,
    call: () => ApiUser.getBalance(),
    at: 'answer',
    reads: BALANCE_READS,
    check: ([e]) => expect(e!.data.balance.userId).toBe(BigInt(U8)),
  }),
  recordCase(GiftEntity, {
    name: 'gift list',
    call: () => ApiUser.getGiftList(),
    at: 'answer',
    reads: ['data.diamondNum', 'data.giftEntityList[].id', 'data.giftEntityList[].name', 'data.giftEntityList[].url', 'data.giftEntityList[].diamondNum'],
    check: ([e]) => {
      expect(e!.data.giftEntityList).toHaveLength(12);
      // Equals the diamond balance checked in the first wallet case, since both answers belong to
      // the same user.
      expect(e!.data.diamondNum).toBe(5000);
    },
  }),
  recordCase(DiamondEntity, {
    name: 'diamond packages',
    call: () => ApiUser.getDiamondList(),
    at: 'answer',
    reads: ['data[].number', 'data[].price'],
    check: ([e]) => expect(e!.data.map((d) => d.price)).toEqual([6, 30, 68, 128, 328, 648]),
  }),
  recordCase(VipRechargeEntity, {
    name: 'VIP plans of a member',
    call: () => ApiUser.getVipList(),
    at: 'answer',
    reads: ['data.vipStatus', 'data.vipExpiry', 'data.vipLv', ...['id', 'name', 'originalPrice', 'currentPrice', 'preferentialPrice'].map((k) => `data.vipRechargeList[].${k}`)],
    check: ([e]) => {
      expect(e!.data.vipRechargeList).toHaveLength(3);
      // Only the leading date is pinned, so a time after it is allowed. A user without membership
      // has an empty text here, as the next case shows.
      expect(e!.data.vipExpiry).toMatch(/^\d{4}-\d{2}-\d{2}/);
    },
  }),
  recordCase(VipRechargeEntity, {
    name: 'VIP plans of a non-member',
    as: U2,
    call: () => ApiUser.getVipList(),
    at: 'answer',
    reads: ['data.vipStatus', 'data.vipExpiry', 'data.vipLv', 'data.vipRechargeList[].id'],
    check: ([e]) => expect([e!.data.vipStatus, e!.data.vipExpiry]).toEqual([0, '']),
  }),
  ...([
    [0, 10],
    [1, 5],
    [2, 7],
  ] as const).map(([type, lines]) =>
    recordCase(DiamondBillEntity, {
      name: `diamond bill, type ${type}`,
      // `type` and `lines` come from the pairs above, giving one case for each bill type. Types 1
      // and 2 have 5 and 7 lines, 12 together, while page 1 of type 0 shows 10.
      call: () => ApiUser.diamondBill(type, 1),
      at: 'answer',
      reads: BILL_READS,
      check: ([e]) => {
        expect(e!.data).toHaveLength(lines);
        // The sign is part of the text: type 1 must show "+" on each line, type 2 "-", and type 0
        // may mix them. A bare number without a sign fails in all three.
        const sign = type === 1 ? /^\+\d+$/ : type === 2 ? /^-\d+$/ : /^[+-]\d+$/;
        expect(e!.data.every((b) => sign.test(b.number))).toBe(true);
      },
    }),
  ),
  recordCase(DiamondBillEntity, {
    name: 'diamond bill of U2',
    as: U2,
    call: () => ApiUser.diamondBill(0, 1),
    at: 'answer',
    reads: BILL_READS,
    check: ([e]) => expect(e!.data).toHaveLength(2),
  }),
  recordCase(KarvelCoinIncomeEntity, {
    name: 'coin income',
    call: () => ApiUser.karvelCoinIncome(1),
    at: 'answer',
    reads: INCOME_READS,
    check: ([e]) => {
      expect(e!.data).toHaveLength(10);
      // The group name may be empty, so at least one line must have one; otherwise a field that is
      // always blank would go unnoticed.
      expect(e!.data.some((l) => l.groupName !== '')).toBe(true);
    },
  }),
  recordCase(KarvelCoinIncomeEntity, {
    name: 'coin income of U3',
    as: U3,
    call: () => ApiUser.karvelCoinIncome(1),
    at: 'answer',
    reads: INCOME_READS,
    check: ([e]) => expect(e!.data).toHaveLength(10),
  }),
  recordCase(KarvelCoinIncomeEntity, {
    name: 'coin income of U2: an empty page',
    as: U2,
    call: () => ApiUser.karvelCoinIncome(1),
    at: 'answer',
    reads: INCOME_READS,
    // With no lines, the `data[]` paths have nothing to visit, so this case shows that the page
    // itself converts and is written back as an empty list.
    check: ([e]) => expect(e!.data).toEqual([]),
  }),
];

const session: RecordCase[] = [
  recordCase(AuthorizationEntity, {
    name: 'password login of U8: openImUserId exact',
    call: () => ApisLogin.login(new LoginInfo('test', LOGIN_METHOD_PASSWORD, '13800138008', { password: 'Test1234' })),
    at: 'answer',
    reads: ['msg', 'code', 'data.openImUserId', 'data.authorization', 'data.openImToken'],
    // The login answer sends this id in a form read as bigint, so the comparison proves that its
    // last digit survived.
    check: ([e]) => expect(e!.data.openImUserId).toBe(BigInt(U8)),
  }),
  recordCase(SignalingCertificate, {
    name: 'media-room credentials',
    call: () => ApiClient.post('/user/liveKit/joinRoom', { room: '0b7e2a52-6a3c-4b8e-9a51-1f2d3c4b5a69', identity: U1 }, false),
    at: 'data',
    reads: ['token', 'serverUrl', 'busyLineUserIDList'],
    // A list without entries, which must be present since the call code reads it directly.
    check: ([c]) => expect(c!.busyLineUserIDList).toEqual([]),
  }),
];

// Runs the same body over each table; the group name becomes the title, so a failure shows both
// the area and the case.
describe.each([
  ['feed', feed],
  ['profiles', profiles],
  ['find tab', find],
  ['groups', groups],
  ['wallet', wallet],
  ['session and call', session],
])('%s answers of the seed through their records', (_group, cases) => {
  // The name is placed before the case object so that `%s` prints it and not the object.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // Has to happen before the request, which is sent for whoever is signed in at that moment.
    if (c.as) await signIn(c.as);
    const answer = await c.call();
    expect(answer, 'an answer').toBeDefined();
    // Compared together so that a failure shows the server's message next to its code.
    expect([answer!.code, answer!.msg], 'a success answer').toEqual([0, expect.any(String)]);

    // Brings the three positions to one form, a list of objects to convert. For `data[]` the cast
    // is unproven at this point; the next line checks it.
    const nodes: JsonValue[] = c.at === 'answer' ? [answer!] : c.at === 'data' ? [answer!.data!] : (answer!.data as JsonValue[]);
    expect(Array.isArray(nodes) && nodes.every(isJsonObject), `${c.at} holds objects`).toBe(true);
    // Matters for `data[]`: without it an empty list would produce no records and the loops below
    // would pass without testing anything.
    expect(nodes.length, 'something to convert').toBeGreaterThan(0);

    const records = nodes.map((n) => c.record.fromJson(n as JsonObject));
    // Checked before the fields are read. A nested value that could not be converted is left unset
    // with a console line, and this shows that line instead of a later, less telling "is unset"
    // error.
    expect(warnings.calls(), 'conversion warnings').toEqual([]);
    // Applies each path to each record; the case name starts the label of any failure.
    for (const r of records) for (const path of c.reads) readAll(r, path.split('.'), c.name);
    records.forEach((r, i) => {
      // Writes the record to text and parses it again, so both sides hold values in the codec's
      // parsed form. Comparing with the original node detects a key that no field reads, a renamed
      // key and a changed kind.
      expect(lossless(parseJson(stringifyJson(r.toJson()))), `record ${i} written back`).toEqual(lossless(nodes[i]!));
    });
    // Last, so that its `!` assertions and direct reads work on records already shown to be
    // complete.
    c.check?.(records);
  });
});

/**
 * For answers without a record class. Nothing is converted here, so the kinds of the raw values
 * are what is checked.
 */
interface ShapeCase {
  name: string;
  call: () => Promise<JsonObject | undefined>;
  /** the keys each element (or the object) of "data" must carry, and their kinds */
  keys: Record<string, 'text' | 'int' | 'object'>;
  /**
   * Ids that must occur among the rows; further rows are allowed.
   */
  ids?: string[];
}

/**
 * A value outside the three kinds comes back as its own text, for example "1.5" for a real or
 * "undefined" for a missing key, so a mismatch shows what was found.
 */
const kindOf = (v: JsonValue | undefined): string =>
  typeof v === 'string' ? 'text' : typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v)) ? 'int' : isJsonObject(v) ? 'object' : String(v);

const RELATION_ROW = { id: 'text', header: 'text', nickName: 'text', gender: 'int', birthday: 'text', sign: 'text' } as const;
/**
 * A dotted key names a value inside a nested object. `userInfo` itself is listed as well, so a
 * missing object is reported as such along with its fields.
 */
const RANKING_ROW = {
  dailyCharmValue: 'int',
  weeklyCharmValue: 'int',
  totalCharmValue: 'int',
  dailyWealthValue: 'int',
  weeklyWealthValue: 'int',
  totalWealthValue: 'int',
  userInfo: 'object',
  'userInfo.header': 'text',
  'userInfo.nickName': 'text',
  'userInfo.gender': 'int',
  'userInfo.birthday': 'text',
  'userInfo.sign': 'text',
  'userInfo.charmValue': 'int',
  'userInfo.wealthValue': 'int',
} as const;

// Answers the screens read by key, without a record: the keys must be there with their kinds.
const shapes: ShapeCase[] = [
  { name: 'follows', call: () => ApiUser.getRelationList(1), keys: RELATION_ROW, ids: [U2, U3, '1890000000000000006'] },
  { name: 'fans', call: () => ApiUser.getRelationList(2), keys: RELATION_ROW },
  { name: 'friends', call: () => ApiUser.getRelationList(3), keys: RELATION_ROW },
  {
    name: 'visitors',
    // A visitor row holds its own id and a visit count, with the person nested below. The
    // expression reuses the relation fields without `id` and prefixes them, so `header` becomes
    // `commonUserInfo.header`.
    call: () => ApiUser.getRelationList(4),
    keys: { id: 'text', count: 'int', commonUserInfo: 'object', ...Object.fromEntries(Object.entries(RELATION_ROW).filter(([k]) => k !== 'id').map(([k, v]) => [`commonUserInfo.${k}`, v])) },
  },
  { name: 'charm ranking of the day', call: () => ApiUser.getRanking(1, 1), keys: RANKING_ROW },
  { name: 'wealth ranking of all time', call: () => ApiUser.getRanking(2, 3), keys: RANKING_ROW },
  {
    name: 'common user info of U8',
    // Returns a single object and not a list; the test wraps it so that the same row check
    // applies.
    call: () => ApiUser.getCommonUserInfo(U8),
    keys: { id: 'text', header: 'text', nickName: 'text', sign: 'text', birthday: 'text', vipLv: 'int', gender: 'int', vipStatus: 'int' },
    ids: [U8],
  },
];

describe('answers read by key', () => {
  it.each(shapes.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const answer = await c.call();
    expect(answer?.code).toBe(0);
    const data = answer!.data!;
    // A single object becomes a list of one, and the length check that follows rejects an empty
    // list, for which the row loop would do nothing.
    const rows = (Array.isArray(data) ? data : [data]) as JsonObject[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // Walks each dotted path through the raw row: `userInfo.header` takes `userInfo`, then
      // `header`. When a level is not an object the walk yields undefined instead of throwing.
      const kinds = Object.fromEntries(
        Object.keys(c.keys).map((path) => [path, kindOf(path.split('.').reduce<JsonValue | undefined>((v, k) => (isJsonObject(v) ? v[k] : undefined), row))]),
      );
      // Compares the whole map at once, so a failure lists all wrong or missing keys of the row
      // together.
      expect(kinds).toEqual(c.keys);
    }
    // `arrayContaining` ignores order and extra rows, so the seed can gain relations without
    // breaking the case.
    if (c.ids) expect(rows.map((r) => r.id)).toEqual(expect.arrayContaining(c.ids));
  });
});
