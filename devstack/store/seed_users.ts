// The people of the default seed. Times are offsets before (−) or after (+) the moment of reset.
import { DAY, HOUR, MINUTE } from './clock';

/**
 * Describes one account in plain values, with durations in place of dates so that the same rows
 * fit any moment of reset. The key links a row to other seed code: U turns it into the id, and
 * seed_media.ts builds the avatar and photo keys from it.
 */
export interface SeedUser {
  /**
   * Must be unique, since U would keep only the last of two equal keys and both would claim the
   * same avatar. The digits after the leading u also become the avatar's label: u11 shows 11,
   * while cs has no digits and shows 0.
   */
  key: string;
  /**
   * A string because 19-digit ids are beyond the integers a number holds exactly. The id of u8,
   * 9007199254740993, is 2 ** 53 + 1 and would already be rounded as a number. Lengths differ too
   * (u7 has six digits), so sorting as text is not numeric order.
   */
  id: string;
  /**
   * A bigint is needed for u8, whose value 2 ** 53 + 3 has no exact number form. Code that reads
   * this must handle both types: JSON.stringify throws on a bigint, and so does arithmetic that
   * mixes the two.
   */
  socialId: number | bigint;
  /**
   * Empty for the cs row, so it can't serve as a key for every user.
   */
  mobile: string;
  nickName: string;
  gender: number;
  /**
   * Comes in two forms: u4 has the bare date 1990-11-22, the other rows add 00:00:00.000. A reader
   * must accept both.
   */
  birthday: string;
  /**
   * Null for users without it. expiresIn counts forward from the reset, unlike lastSeen and age,
   * which count back.
   */
  vip: { status: number; lv: number; expiresIn: number } | null;
  charm: number;
  wealth: number;
  /**
   * Null for u9 and cs, whose lastSeen is then 0, so check for null before reading coordinates.
   */
  position: { lon: number; lat: number; address: string } | null;
  /**
   * Set by hand and not worked out from lastSeen: u8 is online with 3 minutes, u1 offline with 5.
   */
  online: boolean;
  /** ms before T0 of the last location report. */
  lastSeen: number;
  /** Photo-wall picture sizes. */
  photos: [number, number][];
  /**
   * Null only for cs. In these rows realName is 0, 1 or 2; rows with 1 or 2 also carry
   * identityName and identityNumber, and rows with 0 leave both out.
   */
  wallet: { diamonds: number; coins: number; realName: number; identityName?: string; identityNumber?: string; alipay?: boolean } | null;
  sign: string;
  /**
   * Digits as text with no unit. Like sign, job, hometown and school, it is an empty string, not
   * null, when the user has not filled it in.
   */
  height: string;
  job: string;
  hometown: string;
  school: string;
  /** Account age, ms before T0. */
  age: number;
  /**
   * Filled in even where position is null, so it does not show that a location is known.
   */
  city: string;
  /**
   * Holds a place name such as 北京, not a numeric address.
   */
  ip: string;
  /**
   * Set only on cs; elsewhere it is undefined, which tests as false.
   */
  customerService?: boolean;
}

export const SEED_PASSWORD = 'Test1234';

/**
 * Order matters: seed_media.ts takes the picture colours from a row's index, so a row added in the
 * middle recolours those after it. u11 is the tenth row and gets avatar seed 10, though its label
 * is 11. The compact rows u11 to u14 get id, socialId and mobile from their position (u14 has i =
 * 3 and mobile 13800138014), so keep them in key order without gaps. seed_feed1000.ts names some
 * of these keys as authors and needs them to stay.
 */
export const SEED_USERS: SeedUser[] = [
  {
    key: 'u1', id: '1890000000000000001', socialId: 10000001, mobile: '13800138001', nickName: '测试小明', gender: 1,
    birthday: '1995-06-15 00:00:00.000', vip: { status: 1, lv: 6, expiresIn: 180 * DAY }, charm: 8800, wealth: 52000,
    position: { lon: 116.397428, lat: 39.90923, address: '北京市东城区' }, online: false, lastSeen: 5 * MINUTE,
    photos: [[1080, 1440], [1080, 1080], [1440, 1080]],
    wallet: { diamonds: 5000, coins: 1500, realName: 1, identityName: '张小明', identityNumber: '110101199506150019', alipay: true },
    sign: '热爱生活，也热爱代码', height: '178', job: '软件工程师', hometown: '北京市北京城区东城区', school: '北京大学',
    age: 400 * DAY, city: '北京市', ip: '北京',
  },
  {
    key: 'u2', id: '1890000000000000002', socialId: 10000002, mobile: '13800138002', nickName: '测试小红', gender: 0,
    birthday: '1998-02-19 00:00:00.000', vip: null, charm: 160000, wealth: 0,
    position: { lon: 116.410886, lat: 39.91349, address: '北京市东城区' }, online: true, lastSeen: 1 * MINUTE,
    photos: [[1080, 1080]], wallet: { diamonds: 30, coins: 0, realName: 0 },
    sign: '找个一起看电影的人', height: '165', job: '设计师', hometown: '', school: '',
    age: 200 * DAY, city: '北京市', ip: '北京',
  },
  {
    key: 'u3', id: '1890000000000000003', socialId: 10000003, mobile: '13800138003', nickName: '阳光女孩', gender: 0,
    birthday: '2000-01-20 00:00:00.000', vip: { status: 1, lv: 12, expiresIn: 30 * DAY }, charm: 2500000, wealth: 12000,
    position: { lon: 116.4175, lat: 39.9288, address: '北京市东城区' }, online: true, lastSeen: 2 * MINUTE,
    photos: Array.from({ length: 9 }, (): [number, number] => [1080, 1080]),
    wallet: { diamonds: 100000, coins: 2345678, realName: 1, identityName: '林阳', identityNumber: '510107200001200028' },
    sign: '今天也要开心', height: '168', job: '舞蹈老师', hometown: '四川省成都市武侯区', school: '四川大学',
    age: 90 * DAY, city: '北京市', ip: '北京',
  },
  {
    key: 'u4', id: '1890000000000000004', socialId: 10000004, mobile: '13800138004', nickName: '跑步达人', gender: 1,
    birthday: '1990-11-22', vip: null, charm: 0, wealth: 850000,
    position: { lon: 116.3505, lat: 39.915, address: '北京市西城区' }, online: false, lastSeen: 3 * HOUR,
    photos: [], wallet: { diamonds: 800, coins: 0, realName: 2, identityName: '赵跑', identityNumber: '11010219901122003X' },
    sign: '每天五公里', height: '180', job: '', hometown: '河北省石家庄市长安区', school: '',
    age: 30 * DAY, city: '北京市', ip: '北京',
  },
  {
    key: 'u5', id: '1890000000000000005', socialId: 10000005, mobile: '13800138005', nickName: '咖啡猫', gender: 0,
    birthday: '1993-12-22 00:00:00.000', vip: null, charm: 45000, wealth: 3000,
    position: { lon: 116.4435, lat: 39.9219, address: '北京市朝阳区' }, online: false, lastSeen: 2 * DAY,
    photos: [[1080, 1080], [1080, 1440]], wallet: { diamonds: 0, coins: 0, realName: 0 },
    sign: '一杯拿铁的时间', height: '', job: '咖啡师', hometown: '', school: '中央美术学院',
    age: 30 * DAY, city: '北京市', ip: '北京',
  },
  {
    key: 'u6', id: '1890000000000000006', socialId: 10000006, mobile: '13800138006', nickName: '天津老王', gender: 1,
    birthday: '1985-08-08 00:00:00.000', vip: { status: 1, lv: 1, expiresIn: 5 * DAY }, charm: 300000, wealth: 35000000,
    position: { lon: 117.200983, lat: 39.084158, address: '天津市和平区' }, online: false, lastSeen: 1 * HOUR,
    photos: [[1440, 1080]], wallet: { diamonds: 20000, coins: 0, realName: 0 },
    sign: '', height: '175', job: '个体老板', hometown: '天津市天津城区和平区', school: '',
    age: 30 * DAY, city: '天津市', ip: '天津',
  },
  {
    key: 'u7', id: '100007', socialId: 10000007, mobile: '13800138007', nickName: '夜猫子', gender: 0,
    birthday: '2002-07-23 00:00:00.000', vip: null, charm: 600000000, wealth: 0,
    position: { lon: 116.383, lat: 39.899, address: '北京市西城区' }, online: false, lastSeen: 20 * MINUTE,
    photos: [], wallet: { diamonds: 10, coins: 0, realName: 0 },
    sign: '晚睡星人', height: '160', job: '学生', hometown: '', school: '北京师范大学',
    age: 30 * DAY, city: '北京市', ip: '北京',
  },
  {
    key: 'u8', id: '9007199254740993', socialId: 9007199254740995n, mobile: '13800138008', nickName: '小安', gender: 1,
    birthday: '1999-09-23 00:00:00.000', vip: null, charm: 1, wealth: 1,
    position: { lon: 116.459, lat: 39.909, address: '北京市朝阳区' }, online: true, lastSeen: 3 * MINUTE,
    photos: [[1080, 1440], [1080, 1440]], wallet: { diamonds: 0, coins: 0, realName: 0 },
    sign: '摄影爱好者', height: '', job: '', hometown: '', school: '',
    age: 30 * DAY, city: '北京市', ip: '北京',
  },
  {
    key: 'u9', id: '1890000000000000009', socialId: 10000009, mobile: '13800138009', nickName: '无定位用户', gender: 1,
    birthday: '1997-05-05 00:00:00.000', vip: null, charm: 0, wealth: 0,
    position: null, online: false, lastSeen: 0,
    photos: [], wallet: { diamonds: 0, coins: 0, realName: 0 },
    sign: '', height: '', job: '', hometown: '', school: '',
    age: 30 * DAY, city: '北京市', ip: '北京',
  },
  ...(
    [
      ['u11', '路人甲', 1, '1992-03-03', 116.365, 39.94, '北京市西城区', '路过', '172', '销售'],
      ['u12', '路人乙', 0, '1996-04-04', 116.455, 39.89, '北京市朝阳区', '', '', ''],
      ['u13', '路人丙', 1, '2001-10-10', 116.37, 39.948, '北京市西城区', '随便看看', '', '程序员'],
      ['u14', '路人丁', 0, '1988-12-12', 116.45, 39.945, '北京市朝阳区', '', '158', ''],
    ] as const
  ).map(
    ([key, nickName, gender, day, lon, lat, address, sign, height, job], i): SeedUser => ({
      key, id: `18900000000000000${11 + i}`, socialId: 10000011 + i, mobile: `138001380${11 + i}`, nickName, gender,
      birthday: `${day} 00:00:00.000`, vip: null, charm: 100, wealth: 100,
      position: { lon, lat, address }, online: false, lastSeen: 1 * DAY,
      photos: [], wallet: { diamonds: 0, coins: 0, realName: 0 },
      sign, height, job, hometown: '', school: '', age: 30 * DAY, city: '北京市', ip: '北京',
    }),
  ),
  {
    key: 'cs', id: '1890000000000009999', socialId: 10009999, mobile: '', nickName: '客服小K', gender: 0,
    birthday: '2000-01-01 00:00:00.000', vip: null, charm: 0, wealth: 0,
    position: null, online: true, lastSeen: 0, photos: [], wallet: null,
    sign: '有问题随时找我', height: '', job: '', hometown: '', school: '', age: 400 * DAY, city: '北京市', ip: '北京',
    customerService: true,
  },
];

/** Seed user id by key ("u1" → "1890000000000000001"). */
export const U = Object.fromEntries(SEED_USERS.map((u) => [u.key, u.id])) as Record<string, string>;

/** Mobiles with no account: SMS or one-tap sign-in with one of them leads to registration. */
export const UNREGISTERED_MOBILES = ['13900139000', '13900139001'];
