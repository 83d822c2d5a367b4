// Posts, comments, groups and the economy of the default seed (see seed.ts for how they are loaded).
import { DAY, HOUR, MINUTE } from './clock';

/**
 * seedPosts looks the tag up here and falls back to '0', so a new tag needs an entry to get an id
 * of its own.
 */
export const TAG_IDS: Record<string, string> = { 日常: '1', 找男友: '2', 找女友: '3', 找搭子: '4' };

/**
 * Users are named by their keys in U, such as 'u3', not by id. Times are ages in milliseconds
 * before the reset.
 */
export interface SeedPost {
  id: string;
  author: string;
  /**
   * 1 makes a video post; any other value takes the picture branch in seedPosts.
   */
  kind: number;
  tag: string;
  title: string;
  /** Picture sizes (kind 0), or the cover size (kind 1). */
  sizes: [number, number][];
  /**
   * Read for kind 1 only, where a missing value becomes '0'.
   */
  duration?: string;
  age: number;
  likes: string[];
  /**
   * The row is still stored with its pictures and likes; only isDelete becomes 1.
   */
  deleted?: boolean;
}

/**
 * n square pictures: sq(9) gives nine sizes of 1080 x 1080.
 */
const sq = (n: number): [number, number][] => Array.from({ length: n }, () => [1080, 1080]);

/**
 * The list is in id order, not time order: 700001 is 5 minutes old, 700007 is 30 minutes and
 * 700002 is 2 hours. Between them the posts cover no picture (700005), one, several and nine
 * (700003), upright and landscape video, and a deleted post (700015). Adding a post also means
 * raising the 'post' sequence in seed.ts.
 */
export const SEED_POSTS: SeedPost[] = [
  { id: '700001', author: 'u3', kind: 0, tag: '日常', title: '周末去了南锣鼓巷，人好多', sizes: [[1080, 1440], [1080, 1080], [1440, 1080]], age: 5 * MINUTE, likes: ['u1', 'u2', 'u4'] },
  { id: '700002', author: 'u2', kind: 0, tag: '找男友', title: '有没有一起看电影的小哥哥', sizes: [[1080, 1920]], age: 2 * HOUR, likes: ['u1'] },
  { id: '700003', author: 'u1', kind: 0, tag: '日常', title: '北京的秋天真美', sizes: sq(9), age: 1 * DAY, likes: ['u2', 'u3'] },
  { id: '700004', author: 'u4', kind: 1, tag: '找搭子', title: '晨跑打卡第100天', sizes: [[720, 1280]], duration: '15', age: 3 * HOUR, likes: [] },
  { id: '700005', author: 'u5', kind: 0, tag: '找女友', title: '想找个一起喝咖啡的人', sizes: [], age: 6 * HOUR, likes: ['u3'] },
  { id: '700006', author: 'u6', kind: 0, tag: '日常', title: '天津之眼夜景', sizes: [[1440, 1080], [1440, 1080]], age: 2 * DAY, likes: ['u1'] },
  { id: '700007', author: 'u3', kind: 1, tag: '日常', title: '跳舞练习', sizes: [[720, 1280]], duration: '62', age: 30 * MINUTE, likes: ['u1', 'u2', 'u8'] },
  { id: '700008', author: 'u7', kind: 0, tag: '找搭子', title: '求周末桌游搭子', sizes: sq(2), age: 4 * HOUR, likes: [] },
  { id: '700009', author: 'u6', kind: 1, tag: '日常', title: '海河边散步', sizes: [[1280, 720]], duration: '8', age: 1 * DAY, likes: [] },
  { id: '700010', author: 'u1', kind: 1, tag: '找搭子', title: '骑行去颐和园', sizes: [[720, 1280]], duration: '125', age: 2 * DAY, likes: ['u2'] },
  { id: '700011', author: 'u2', kind: 0, tag: '日常', title: '今天的咖啡拉花', sizes: sq(4), age: 8 * HOUR, likes: ['u1', 'u3'] },
  { id: '700012', author: 'u11', kind: 0, tag: '找女友', title: '周末爬山有人吗', sizes: [[1920, 1080]], age: 3 * DAY, likes: [] },
  { id: '700013', author: 'u8', kind: 0, tag: '日常', title: '新买的相机', sizes: [[1080, 1440], [1080, 1440]], age: 5 * DAY, likes: ['u1'] },
  { id: '700014', author: 'u12', kind: 0, tag: '找男友', title: '深夜食堂', sizes: sq(1), age: 10 * DAY, likes: [] },
  { id: '700015', author: 'u1', kind: 0, tag: '日常', title: '这条已经删除了', sizes: sq(1), age: 20 * DAY, likes: [], deleted: true },
];

/**
 * Threads are two levels deep. parent names the top-level comment a reply is listed under, and
 * reply names the comment it answers; both are '0' on a top-level comment.
 */
export interface SeedComment {
  id: string;
  post: string;
  author: string;
  parent: string;
  reply: string;
  content: string;
  age: number;
}

/**
 * Builds a top-level comment by setting parent and reply to '0'.
 */
const top = (id: string, post: string, author: string, content: string, age: number): SeedComment => ({
  id, post, author, parent: '0', reply: '0', content, age,
});

/**
 * The first twelve get ids 800001 to 800012 and ages of 10 to 120 minutes, so the lowest id is the
 * newest and the twelfth is exactly as old as its 2-hour post. A thirteenth line would be older
 * than the post and would take id 800013, which is already used below. 800014 answers the reply
 * 800013 yet keeps 800001 as its parent, so it stays in the same thread.
 */
export const SEED_COMMENTS: SeedComment[] = [
  ...(
    [
      ['u1', '我可以！'], ['u3', '同求'], ['u4', '周末有空吗'], ['u2', '欢迎私聊我哦'], ['u5', '我也想看电影'], ['u7', '带我一个'],
      ['u8', '什么电影？'], ['u11', '+1'], ['u12', '哈哈哈'], ['u13', '我也是北京的'], ['u14', '同城吗'], ['u6', '天津的可以吗'],
    ] as const
  ).map(([author, content], i) => top(String(800001 + i), '700002', author, content, (i + 1) * 10 * MINUTE)),
  { id: '800013', post: '700002', author: 'u2', parent: '800001', reply: '800001', content: '好呀', age: 8 * MINUTE },
  { id: '800014', post: '700002', author: 'u3', parent: '800001', reply: '800013', content: '我也想去', age: 5 * MINUTE },
  { id: '800015', post: '700002', author: 'u2', parent: '800002', reply: '800002', content: '一起呀', age: 15 * MINUTE },
  top('800016', '700001', 'u1', '这里真不错', 4 * MINUTE),
  top('800017', '700001', 'u2', '我上周也去了', 3 * MINUTE),
  top('800018', '700003', 'u3', '好美啊', 20 * HOUR),
  top('800019', '700007', 'u1', '跳得真好', 20 * MINUTE),
];

/**
 * The owner, admins and members should not overlap, since each entry is added as a member with its
 * own role.
 */
export interface SeedGroup {
  id: string;
  name: string;
  owner: string;
  admins: string[];
  members: string[];
  lon: number;
  lat: number;
  address: string;
  city: string;
  /**
   * A count, not a list: 3 becomes the keys seed/group/88001-1.jpg to 88001-3.jpg.
   */
  photos: number;
  introduction: string;
  /**
   * Must leave room for the joins: the nth member joins n + 9 minutes after creation. The youngest
   * group, 88004, is 60 minutes old and its second member joins at minute 11.
   */
  age: number;
}

/**
 * u1 holds a different role in each of the first three groups: owner of 88001, member of 88002 and
 * admin of 88003. 88001 is the largest with 12 people, counting the owner and the admin. A sixth
 * group would also need the 'group' sequence in seed.ts raised.
 */
export const SEED_GROUPS: SeedGroup[] = [
  {
    id: '88001', name: '北京户外徒步群', owner: 'u1', admins: ['u2'], members: ['u3', 'u4', 'u5', 'u7', 'u8', 'u9', 'u11', 'u12', 'u13', 'u14'],
    lon: 116.401, lat: 39.912, address: '北京市东城区东长安街', city: '北京市', photos: 3, introduction: '每周末组织北京周边徒步，欢迎加入！', age: 30 * DAY,
  },
  {
    id: '88002', name: '咖啡爱好者', owner: 'u3', admins: [], members: ['u1', 'u2', 'u5', 'u7'],
    lon: 116.417, lat: 39.93, address: '北京市东城区东四北大街', city: '北京市', photos: 0, introduction: '一起探店，分享咖啡', age: 10 * DAY,
  },
  {
    id: '88003', name: '周末羽毛球', owner: 'u4', admins: ['u1'], members: ['u8', 'u11'],
    lon: 116.35, lat: 39.914, address: '北京市西城区西长安街', city: '北京市', photos: 1, introduction: '每周六下午打球', age: 3 * DAY,
  },
  {
    id: '88004', name: '王府井美食团', owner: 'u5', admins: [], members: ['u7', 'u12'],
    lon: 116.411, lat: 39.914, address: '北京市东城区王府井大街', city: '北京市', photos: 2, introduction: '吃遍王府井', age: 1 * HOUR,
  },
  {
    id: '88005', name: '天津相亲交友', owner: 'u6', admins: [], members: ['u13'],
    lon: 117.200983, lat: 39.084158, address: '天津市和平区南京路', city: '天津市', photos: 0, introduction: '天津本地交友', age: 60 * DAY,
  },
];

/** [id, name, price in diamonds] */
export const SEED_GIFTS: [number, string, number][] = [
  [1, '玫瑰', 1], [2, '棒棒糖', 5], [3, '小心心', 10], [4, '啤酒', 20], [5, '冰淇淋', 30], [6, '蛋糕', 52],
  [7, '香水', 99], [8, '钻戒', 199], [9, '跑车', 520], [10, '游艇', 1314], [11, '城堡', 3344], [12, '火箭', 9999],
];

/** [id, number, price, gifts, giftsNumber] */
export const SEED_PACKAGES: [number, number, number, string, number][] = [
  [1, 60, 6, '', 0], [2, 300, 30, '', 0], [3, 680, 68, '加赠20钻石', 20],
  [4, 1280, 128, '加赠50钻石', 50], [5, 3280, 328, '加赠150钻石', 150], [6, 6480, 648, '加赠400钻石', 400],
];

/** [id, name, original, current, preferential, months, label] */
export const SEED_PLANS: [number, string, number, number, number, number, string][] = [
  [1, '1个月', 30, 25, 5, 1, '推荐'],
  [2, '3个月', 90, 68, 22, 3, ''],
  [3, '12个月', 360, 198, 162, 12, '超值优惠'],
];

/** A diamond bill line: [owner, number, content, scene, header user ("" = none), age] */
export type SeedBill = [string, string, string, string, string, number];

/**
 * Amounts are signed text, and the content is fixed text that nothing computes, so the two must be
 * kept in step by hand: three gifts priced at 10 make '-30'. u1 gets 12 lines and u2 gets 2. The
 * generated 12 for u3 alternate a recharge of +6480 and a gift of -99, one every 12 hours from 12
 * hours to 6 days back.
 */
export const SEED_BILLS: SeedBill[] = [
  ['u1', '+600', '钻石充值', '支付宝', '', 1 * HOUR],
  ['u1', '-52', '赠送礼物 蛋糕x1', '私聊', 'u2', 2 * HOUR],
  ['u1', '-100', '赠送福袋', '私聊', 'u3', 3 * HOUR],
  ['u1', '+100', '收到福袋', '私聊', 'u3', 5 * HOUR],
  ['u1', '-10', '赠送礼物 小心心x1', '群聊', 'u4', 1 * DAY],
  ['u1', '+300', '钻石充值', '支付宝', '', 2 * DAY],
  ['u1', '-520', '赠送礼物 跑车x1', '私聊', 'u3', 3 * DAY],
  ['u1', '-5', '赠送礼物 棒棒糖x1', '私聊', 'u2', 4 * DAY],
  ['u1', '+700', '钻石充值', '支付宝', '', 5 * DAY],
  ['u1', '-1', '赠送礼物 玫瑰x1', '私聊', 'u8', 6 * DAY],
  ['u1', '-20', '赠送礼物 啤酒x1', '群聊', 'u11', 7 * DAY],
  ['u1', '+60', '钻石充值', '支付宝', '', 8 * DAY],
  ['u2', '-30', '赠送礼物 小心心x3', '私聊', 'u1', 15 * DAY],
  ['u2', '+60', '钻石充值', '支付宝', '', 20 * DAY],
  ...Array.from({ length: 12 }, (_, i): SeedBill =>
    i % 2 === 0
      ? ['u3', '+6480', '钻石充值', '支付宝', '', (i + 1) * 12 * HOUR]
      : ['u3', '-99', '赠送礼物 香水x1', '私聊', 'u1', (i + 1) * 12 * HOUR],
  ),
];

/** A coin income line: [owner, number, content, scene, groupName, sender, age] */
export type SeedIncome = [string, number, string, string, string, string, number];

/**
 * Unlike the bills, amounts here are plain numbers. The group name is copied as text, so renaming
 * a group in SEED_GROUPS means changing it here too; private gifts leave it empty. The generated
 * lines for u3 run from 250 coins 10 hours ago, sent by u2, up to 3000 coins 120 hours ago, sent
 * by u1, with the two senders taking turns.
 */
export const SEED_INCOME: SeedIncome[] = [
  ['u1', 500, '收到礼物 香水x1', '私聊', '', 'u3', 30 * MINUTE],
  ['u1', 250, '收到礼物 冰淇淋x1', '群聊', '北京户外徒步群', 'u2', 2 * HOUR],
  ['u1', 50, '收到礼物 玫瑰x1', '私聊', '', 'u5', 3 * HOUR],
  ['u1', 2600, '收到礼物 蛋糕x1', '私聊', '', 'u3', 5 * HOUR],
  ['u1', 500, '收到礼物 棒棒糖x2', '私聊', '', 'u2', 1 * DAY],
  ['u1', 500, '收到礼物 小心心x1', '群聊', '咖啡爱好者', 'u3', 2 * DAY],
  ['u1', 1000, '收到礼物 啤酒x1', '私聊', '', 'u4', 3 * DAY],
  ['u1', 2600, '收到礼物 蛋糕x1', '群聊', '咖啡爱好者', 'u5', 4 * DAY],
  ['u1', 150, '收到礼物 玫瑰x3', '私聊', '', 'u7', 5 * DAY],
  ['u1', 1500, '收到礼物 冰淇淋x1', '私聊', '', 'u8', 6 * DAY],
  ['u1', 4950, '收到礼物 香水x1', '私聊', '', 'u11', 7 * DAY],
  ['u1', 50, '收到礼物 玫瑰x1', '私聊', '', 'u12', 8 * DAY],
  ...Array.from({ length: 12 }, (_, i): SeedIncome => ['u3', 250 * (i + 1), '收到礼物 冰淇淋x1', '私聊', '', i % 2 ? 'u1' : 'u2', (i + 1) * 10 * HOUR]),
];

/** [user, charm day, week, total, wealth day, week, total] */
export const SEED_RANKINGS: [string, number, number, number, number, number, number][] = [
  ['u7', 10001, 20000, 600000000, 0, 0, 0],
  ['u3', 2500, 123456, 2500000, 0, 1000, 12000],
  ['u2', 1001, 10000, 160000, 0, 0, 0],
  ['u1', 1000, 8800, 8800, 520, 10001, 52000],
  ['u5', 10, 450, 45000, 30, 300, 3000],
  ['u8', 1, 1, 1, 1, 1, 1],
  ['u6', 0, 3000, 300000, 99990, 350000, 35000000],
  ['u4', 0, 0, 0, 800, 85000, 850000],
  ...(['u11', 'u12', 'u13', 'u14'] as const).map((u): [string, number, number, number, number, number, number] => [u, 0, 50, 100, 0, 50, 100]),
];

/** [name, address, lon, lat] */
export const SEED_POIS: [string, string, number, number][] = [
  ['天安门', '北京市东城区东长安街', 116.397477, 39.908692],
  ['故宫博物院', '北京市东城区景山前街4号', 116.397026, 39.918058],
  ['中国国家博物馆', '北京市东城区东长安街16号', 116.401216, 39.90517],
  ['人民大会堂', '北京市西城区西长安街', 116.39405, 39.90355],
  ['王府井步行街', '北京市东城区王府井大街', 116.410886, 39.91349],
  ['前门大街', '北京市东城区前门大街', 116.39815, 39.89662],
  ['北京饭店', '北京市东城区东长安街33号', 116.40872, 39.90907],
  ['景山公园', '北京市西城区景山西街44号', 116.3968, 39.92453],
  ['南锣鼓巷', '北京市东城区南锣鼓巷', 116.40308, 39.93756],
  ['北海公园', '北京市西城区文津街1号', 116.38936, 39.92569],
  ['天津之眼', '天津市河北区三岔河口', 117.180347, 39.153284],
  ['五大道', '天津市和平区五大道', 117.20098, 39.1125],
];

/**
 * Holds everything in the version row except versionNo, which seedMisc takes from package.json.
 */
export const SEED_VERSION = {
  intro: '1.修复已知问题\n2.优化使用体验',
  // a path on the devstack itself, answered on its own origin
  url: '/__files/lumora.apk',
};
