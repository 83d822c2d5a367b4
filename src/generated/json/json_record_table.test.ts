/*
 * Checks the app's converter table against a fixed list of record names grouped by source file.
 * The bare import of json_record_table loads the record modules, whose registrations fill the
 * shared jsonConvert.collection before a test runs; without it the lookups would have nothing to
 * find. One test compares names and their order, the other resolves each name to the class its
 * module exports and builds an instance. A new record type therefore needs its name in TABLE and a
 * new total as well as its registration.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert } from './base/json_convert_content';
import './json_record_table';

// The converter table, by source file, in its fixed order.
const TABLE: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['authorization_entity', ['AuthorizationEntity', 'AuthorizationData']],
  ['balance_entity', ['BalanceEntity', 'BalanceData', 'BalanceDataBalance']],
  ['blessing_bag_entity', ['BlessingBagEntity', 'BlessingBagData']],
  ['diamond_bill_entity', ['DiamondBillEntity', 'DiamondBillData']],
  ['diamond_entity', ['DiamondEntity', 'DiamondData']],
  [
    'find_recommend_entity',
    [
      'FindRecommendEntity',
      'FindRecommendData',
      'FindRecommendDataUserInfo',
      'FindRecommendDataEsUserLocation',
      'FindRecommendDataEsUserLocationLocation',
    ],
  ],
  ['gift_entity', ['GiftEntity', 'GiftData', 'GiftDataGiftEntityList']],
  ['gift_info_entity', ['GiftInfoEntity', 'GiftInfoData']],
  [
    'group_info_entity',
    [
      'GroupInfoEntity',
      'GroupInfoData',
      'GroupInfoDataEsGroupInfoEntity',
      'GroupInfoDataEsGroupInfoEntityLocation',
      'GroupInfoDataGroupMembersList',
    ],
  ],
  ['karvel_coin_income_entity', ['KarvelCoinIncomeEntity', 'KarvelCoinIncomeData']],
  ['location_entity', ['LocationEntity', 'LocationData']],
  [
    'nearby_entity',
    ['NearbyEntity', 'NearbyData', 'NearbyDataEsUserLocation', 'NearbyDataEsUserLocationLocation', 'NearbyDataUserInfo'],
  ],
  [
    'nearby_group_entity',
    ['NearbyGroupEntity', 'NearbyGroupData', 'NearbyGroupDataEsGroupInfoEntity', 'NearbyGroupDataEsGroupInfoEntityLocation'],
  ],
  ['notice_message_entity', ['NoticeMessageEntity', 'NoticeMessageUser']],
  [
    'post_comment_entity',
    [
      'PostCommentEntity',
      'PostCommentData',
      'PostCommentDataEsPostCommentEntity',
      'PostCommentDataEsPostCommentEntityLocation',
      'PostCommentDataUserInfo',
      'PostCommentDataChildren',
      'PostCommentDataChildrenEsPostCommentEntity',
      'PostCommentDataChildrenEsPostCommentEntityLocation',
      'PostCommentDataChildrenUserInfo',
    ],
  ],
  [
    'post_entity',
    [
      'PostEntity',
      'PostData',
      'PostDataUserInfo',
      'PostDataEsPostContentVo',
      'PostDataEsPostContentVoEsPostInfoEntity',
      'PostDataEsPostContentVoEsPostInfoEntityEsPostEntity',
      'PostDataEsPostContentVoEsPostInfoEntityEsPostEntityLocation',
      'PostDataEsPostContentVoEsPostInfoEntityEsPostTagEntityList',
      'PostDataEsPostContentVoEsPostInfoEntityEsPostMaterialEntityList',
    ],
  ],
  [
    'user_info_entity',
    [
      'UserInfoEntity',
      'UserInfoData',
      'UserInfoDataRelationVo',
      'UserInfoDataUserInfo',
      'UserInfoDataUserPhotoEntityList',
      'UserInfoDataEsUserLocation',
      'UserInfoDataEsUserLocationLocation',
    ],
  ],
  ['vip_recharge_entity', ['VipRechargeEntity', 'VipRechargeData', 'VipRechargeDataVipRechargeList']],
];

describe('converter table', () => {
  // toEqual on arrays is order-sensitive, so moving an import in json_record_table or a
  // registration within a module fails here even when no type is lost.
  it('holds every record type of the app, in table order', () => {
    expect(jsonConvert.collection.keys()).toEqual(TABLE.flatMap(([, names]) => names));
    // The total is written out apart from TABLE, so a type dropped from both its module and TABLE
    // still fails.
    expect(jsonConvert.collection.keys()).toHaveLength(69);
  });

  // Each row is spread into file and names, and %s prints the file, giving one test per source
  // file.
  it.each(TABLE)('leads from each name of %s to a builder of that class', async (file, names) => {
    // The module is already loaded, so this import yields the same class objects that were
    // registered, which the identity check below relies on.
    const module = (await import(`../../models/${file}.ts`)) as Record<string, unknown>;
    for (const name of names) {
      const type = module[name];
      // The second argument labels a failure with the record name, since one test loops over
      // several.
      expect(jsonConvert.collection.typeOf(name), name).toBe(type);
      // An empty object is enough input, because absent keys leave list fields unset instead of
      // throwing.
      expect(jsonConvert.convert({}, name), name).toBeInstanceOf(type as new () => unknown);
    }
  });
});
