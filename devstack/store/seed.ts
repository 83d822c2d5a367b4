/*
 * Fills a store with the default data set, turning the compact tables of seed_content and
 * seed_users into full rows. Each row that ages is dated backwards from a single t0, so the data
 * looks equally recent after every reset. Users are written first because posts, comments, bills
 * and incomes read names, avatars, cities or positions back from the user rows. Most rows go
 * straight into the tables, without the notices and counter changes of the live functions.
 * Importing the module is enough to register the seeder and the demo accounts.
 */
import { readFileSync } from 'node:fs';
import { addDemoAccounts } from '../demo_accounts';
import { DAY, HOUR, MINUTE, dayKey, seconds, timeText, weekKey } from './clock';
import { ROLE_ADMIN, ROLE_MEMBER, ROLE_OWNER, addGroupMember } from './im_link';
import { hashPassword } from './passwords';
import {
  SEED_BILLS,
  SEED_COMMENTS,
  SEED_GIFTS,
  SEED_GROUPS,
  SEED_INCOME,
  SEED_PACKAGES,
  SEED_PLANS,
  SEED_POIS,
  SEED_POSTS,
  SEED_RANKINGS,
  SEED_VERSION,
  TAG_IDS,
} from './seed_content';
import { SEED_PASSWORD, SEED_USERS, U } from './seed_users';
import { addSeeder, type DevstackStore } from './store';
import { pairKey, tables, type CredentialRow, type PostMaterial } from './tables';
import { addCoinIncome, addDiamondBill } from './wallets';

// The default seed: every collection is created (empty ones too) and filled relative to T0, the
// moment of the reset.

const APP_VERSION = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version;

// scrypt per seed user once per process; the same salts at every reset are harmless here.
let seedCredentials: Map<string, CredentialRow> | null = null;
/**
 * Callers must leave out customer service users: they are filtered from the map, so the lookup
 * would find nothing for them. The spread gives each store its own row, so changing a credential
 * in one store does not alter the cached one.
 */
function credentialsOf(id: string): CredentialRow {
  seedCredentials ??= new Map(SEED_USERS.filter((u) => !u.customerService).map((u) => [u.id, hashPassword(u.id, SEED_PASSWORD)]));
  return { ...seedCredentials.get(id)! };
}

/**
 * The "seed/" prefix matters: mediaUrl only puts the storage base in front of strings that start
 * with it.
 */
export const avatarKey = (key: string): string => `seed/avatar/${key}.jpg`;
export const DEFAULT_AVATAR = { male: 'seed/avatar/default-male.jpg', female: 'seed/avatar/default-female.jpg' };

/**
 * Photo and wallet ids are running numbers across all users, not per user. Both counters end one
 * past the last id used and are saved as sequences below, so changing the seeded photos or wallets
 * needs no edit there.
 */
function seedUsers(store: DevstackStore, t0: number): void {
  const t = tables(store);
  let photoId = 1;
  let walletId = 1;
  for (const s of SEED_USERS) {
    // The VIP period is laid out from its end: vipExpiry is t0 plus expiresIn, and vipStart is 365
    // days before that. Without a vip entry both texts stay empty and the 0 is never formatted.
    const expiry = s.vip ? t0 + s.vip.expiresIn : 0;
    t.users.set(s.id, {
      id: s.id,
      socialId: s.socialId,
      mobile: s.mobile,
      nickName: s.nickName,
      header: avatarKey(s.key),
      gender: s.gender,
      birthday: s.birthday,
      vipStatus: s.vip?.status ?? 0,
      vipLv: s.vip?.lv ?? 0,
      vipStart: s.vip ? timeText(expiry - 365 * DAY) : '',
      vipExpiry: s.vip ? timeText(expiry) : '',
      wealthValue: s.wealth,
      charmValue: s.charm,
      city: s.city,
      createTime: timeText(t0 - s.age),
      ip: s.ip,
      sign: s.sign,
      height: s.height,
      job: s.job,
      hometown: s.hometown,
      school: s.school,
      location: s.position
        ? { id: String(s.socialId), ...s.position, lastUpdateTime: t0 - s.lastSeen }
        : null,
      seedOnline: s.online ? 1 : 0,
      customerService: s.customerService ? 1 : 0,
      newFansCount: 0,
      newFriendCount: 0,
      newVisitorCount: 0,
    });
    // Without a credentials row passwordMatches gets undefined and returns false, so no password
    // fits a customer service user.
    if (!s.customerService) t.credentials.set(s.id, credentialsOf(s.id));
    // File names count from 1 while sort counts from 0. Upload times are an hour apart, starting
    // at the account's creation.
    s.photos.forEach((_, i) => {
      const id = photoId++;
      t.photos.set(String(id), { id, userId: s.id, url: `seed/photo/${s.key}-${i + 1}.jpg`, createTime: timeText(t0 - s.age + i * HOUR), sort: i });
    });
    if (s.wallet) {
      const w = s.wallet;
      t.wallets.set(s.id, {
        id: walletId++,
        userId: s.id,
        diamondNum: w.diamonds,
        karvelCoinNum: w.coins,
        updateTime: timeText(t0 - HOUR),
        alipayUserId: w.alipay ? '2088102146225135' : '',
        alipayUserNickName: w.alipay ? '张**' : '',
        alipayUserAvatar: w.alipay ? avatarKey('alipay') : '',
        identityName: w.identityName ?? '',
        identityNumber: w.identityNumber ?? '',
        isRealName: w.realName,
      });
    }
  }
  // The "new" counters are set by hand because seedRelations bypasses toggleFollow and
  // recordVisit, which would raise them.
  const u1 = t.users.get(U.u1)!;
  Object.assign(u1, { newFansCount: 2, newFriendCount: 1, newVisitorCount: 2 });
  // The next value is kept as text: this user id is above 2^53, so a JavaScript number could not
  // hold it exactly. It and the socialId below are fixed values and must stay above the seeded ids
  // when users are added.
  t.sequences.set('user', { name: 'user', next: '1890000000000000015' });
  t.sequences.set('socialId', { name: 'socialId', next: '10000015' });
  t.sequences.set('photo', { name: 'photo', next: String(photoId) });
  t.sequences.set('wallet', { name: 'wallet', next: String(walletId) });
}

/**
 * Follows and IM friendships are separate tables that have to agree: a mutual follow here needs a
 * matching friend() call below, since addFriendship is not run.
 */
function seedRelations(store: DevstackStore, t0: number): void {
  const t = tables(store);
  const follow = (a: string, b: string, age: number) =>
    t.follows.set(pairKey(U[a], U[b]), { followerId: U[a], followedId: U[b], time: t0 - age });
  // u1 ends up with 3 follows, 5 fans and 2 friends. friendIdsOf dates a friendship by the later
  // of the two follows, so u3 (1 hour ago) comes before u2 (29 days ago).
  follow('u1', 'u2', 30 * DAY);
  follow('u2', 'u1', 29 * DAY);
  follow('u1', 'u3', 10 * DAY);
  follow('u3', 'u1', 1 * HOUR);
  follow('u4', 'u1', 5 * DAY);
  follow('u5', 'u1', 2 * HOUR);
  follow('u7', 'u1', 30 * MINUTE);
  follow('u1', 'u6', 7 * DAY);
  follow('u2', 'u3', 20 * DAY);
  follow('u4', 'u3', 15 * DAY);
  follow('u5', 'u3', 12 * DAY);

  // The host comes first in the key, as in recordVisit. With the order swapped, a later visit
  // would add a second row instead of raising the count.
  const visit = (visitor: string, count: number, age: number) =>
    t.visits.set(pairKey(U.u1, U[visitor]), { hostId: U.u1, visitorId: U[visitor], count, lastTime: t0 - age });
  visit('u2', 3, 1 * HOUR);
  visit('u5', 2, 3 * HOUR);
  visit('u4', 1, 1 * DAY);
  visit('u7', 1, 10 * MINUTE);

  // A friendship is two rows, one owned by each side. The remark goes on a's row only, so u1 sees
  // a remark for u2 but not the other way round.
  const friend = (a: string, b: string, age: number, remarkOfB = '') => {
    t.friends.set(pairKey(U[a], U[b]), { ownerUserID: U[a], friendUserID: U[b], remark: remarkOfB, createTime: t0 - age });
    t.friends.set(pairKey(U[b], U[a]), { ownerUserID: U[b], friendUserID: U[a], remark: '', createTime: t0 - age });
  };
  friend('u1', 'u2', 29 * DAY, '小红');
  friend('u1', 'u3', 1 * HOUR);

  const like = (a: string, b: string, age: number, dismissed = 0) =>
    t.findLikes.set(pairKey(U[a], U[b]), { likerId: U[a], likedId: U[b], time: t0 - age, dismissed });
  // u5, u3 and u11 like u1 without being liked back, and u11's like is already dismissed. u2 and
  // u8 are mutual, each answering u1's like an hour later.
  like('u5', 'u1', 1 * HOUR);
  like('u3', 'u1', 2 * HOUR);
  like('u11', 'u1', 3 * HOUR, 1);
  like('u1', 'u4', 3 * DAY);
  like('u1', 'u2', 2 * DAY);
  like('u2', 'u1', 2 * DAY - HOUR);
  like('u1', 'u8', 1 * DAY);
  like('u8', 'u1', 1 * DAY - HOUR);
}

/**
 * Needs seedUsers to have run. Each post author must also have a position, as the post copies its
 * lon and lat.
 */
function seedPosts(store: DevstackStore, t0: number): void {
  const t = tables(store);
  for (const p of SEED_POSTS) {
    const author = t.users.get(U[p.author])!;
    const created = seconds(t0 - p.age);
    // Kind 1 yields one video material and reads sizes[0], so it needs at least one size. Other
    // kinds yield a picture per size, possibly none. Material ids append the position to the post
    // id: the second picture of 700001 is 7000012.
    const materials: PostMaterial[] =
      p.kind === 1
        ? [
            {
              id: `${p.id}1`,
              url: `seed/video/${p.id}.webm`,
              createTime: created,
              urlWidth: p.sizes[0][0],
              urlHeight: p.sizes[0][1],
              videoCover: `seed/video/${p.id}-cover.jpg`,
              videoDuration: p.duration ?? '0',
            },
          ]
        : p.sizes.map(([w, h], i) => ({
            id: `${p.id}${i + 1}`,
            url: `seed/post/${p.id}-${i + 1}.jpg`,
            createTime: created,
            urlWidth: w,
            urlHeight: h,
            videoCover: '',
            videoDuration: '',
          }));
    t.posts.set(p.id, {
      id: p.id,
      userId: author.id,
      title: p.title,
      createTime: created,
      kind: p.kind,
      tag: p.tag,
      tagId: TAG_IDS[p.tag] ?? '0',
      city: author.city,
      lon: author.location!.lon,
      lat: author.location!.lat,
      isDelete: p.deleted ? 1 : 0,
      audit: 1,
      materials,
    });
    // Likes follow the post at one-minute steps. Post 700001 is 5 minutes old, so its three likes
    // are 4, 3 and 2 minutes old; a post needs more minutes of age than likes to keep them in the
    // past.
    p.likes.forEach((k, i) => {
      t.postLikes.set(pairKey(p.id, U[k]), { postId: p.id, userId: U[k], time: t0 - p.age + (i + 1) * MINUTE });
    });
  }
  for (const c of SEED_COMMENTS) {
    const author = t.users.get(U[c.author])!;
    t.comments.set(c.id, {
      id: c.id,
      postId: c.post,
      parentId: c.parent,
      replyId: c.reply,
      userId: author.id,
      content: c.content,
      createTime: seconds(t0 - c.age),
      lon: author.location?.lon ?? 0,
      lat: author.location?.lat ?? 0,
      city: author.city,
    });
  }
  // One past the last seeded ids, 700015 and 800019. Raise these when posts or comments are added,
  // or new rows would reuse a seeded id.
  t.sequences.set('post', { name: 'post', next: '700016' });
  t.sequences.set('comment', { name: 'comment', next: '800020' });
}

function seedGroups(store: DevstackStore, t0: number): void {
  const t = tables(store);
  for (const g of SEED_GROUPS) {
    const created = t0 - g.age;
    t.groups.set(g.id, {
      id: g.id,
      name: g.name,
      faceUrl: `seed/group/${g.id}.jpg`,
      introduction: g.introduction,
      address: g.address,
      lon: g.lon,
      lat: g.lat,
      city: g.city,
      createUserId: U[g.owner],
      photos: Array.from({ length: g.photos }, (_, i) => `seed/group/${g.id}-${i + 1}.jpg`),
      createTime: seconds(created),
    });
    // Join times keep the roles in order: owner at creation, admins from minute 1, members from
    // minute 10. That holds for up to nine admins.
    addGroupMember(store, g.id, U[g.owner], ROLE_OWNER, created);
    g.admins.forEach((k, i) => addGroupMember(store, g.id, U[k], ROLE_ADMIN, created + (i + 1) * MINUTE, U[g.owner]));
    g.members.forEach((k, i) => addGroupMember(store, g.id, U[k], ROLE_MEMBER, created + (i + 10) * MINUTE, U[g.owner]));
  }
  t.sequences.set('group', { name: 'group', next: '88006' });
}

function seedEconomy(store: DevstackStore, t0: number): void {
  const t = tables(store);
  const created = '2024-01-01 00:00:00';
  for (const [id, name, price] of SEED_GIFTS) {
    t.gifts.set(String(id), {
      id, name, url: `seed/gift/${id}.png`, diamondNum: price, createTime: created, effect: '', number: 1,
      charmValue: price * 10, wealthValue: price * 10, sound: '', isSingle: 1,
    });
  }
  for (const [id, number, price, gifts, giftsNumber] of SEED_PACKAGES) {
    t.diamondPackages.set(String(id), { id, name: `${number}钻石`, createTime: created, url: `seed/diamond/${id}.png`, number, price, gifts, giftsNumber });
  }
  for (const [id, name, originalPrice, currentPrice, preferentialPrice, openMonth, label] of SEED_PLANS) {
    t.vipPlans.set(String(id), { id, name, originalPrice, currentPrice, preferentialPrice, createTime: created, updateTime: created, openMonth, label });
  }
  // An empty key means a bill without a counterpart, such as a recharge, and gives an empty header
  // instead of a failed user lookup.
  const avatarOf = (k: string) => (k === '' ? '' : t.users.get(U[k])!.header);
  for (const [owner, number, content, scene, headerOf, age] of SEED_BILLS) {
    addDiamondBill(store, { userId: U[owner], content, header: avatarOf(headerOf), number, scene, time: t0 - age });
  }
  for (const [owner, number, content, scene, groupName, sender, age] of SEED_INCOME) {
    const s = t.users.get(U[sender])!;
    addCoinIncome(store, { userId: U[owner], content, header: s.header, number, scene, groupName, nickName: s.nickName, senderId: s.id, time: t0 - age });
  }
  // Stamped with the day and week of t0, so rankingOf returns these daily and weekly values until
  // the period changes, then reads them as 0.
  for (const [k, dc, wc, tc, dw, ww, tw] of SEED_RANKINGS) {
    t.rankings.set(U[k], {
      userId: U[k],
      dailyCharmValue: dc,
      weeklyCharmValue: wc,
      totalCharmValue: tc,
      dailyWealthValue: dw,
      weeklyWealthValue: ww,
      totalWealthValue: tw,
      day: dayKey(t0),
      week: weekKey(t0),
    });
  }
}

function seedMisc(store: DevstackStore): void {
  const t = tables(store);
  // SEED_VERSION is spread last, so a versionNo added there would replace the one from
  // package.json.
  t.version.set('app', { versionNo: APP_VERSION, ...SEED_VERSION });
  SEED_POIS.forEach(([name, address, lon, lat], i) => t.pois.set(String(i + 1), { name, address, lon, lat }));
}

export function loadDefaultSeed(store: DevstackStore, t0 = Date.now()): void {
  tables(store); // every collection exists, empty ones included
  seedUsers(store, t0);
  seedRelations(store, t0);
  seedPosts(store, t0);
  seedGroups(store, t0);
  seedEconomy(store, t0);
  seedMisc(store);
}

// The wrapper passes no t0, so each run of the seeder takes the current time afresh.
addSeeder((store) => loadDefaultSeed(store));

// Evaluated against the given store: accounts whose user row is absent are left out, and the
// mobile is read from the row as it stands.
addDemoAccounts((store) =>
  (
    [
      ['u1', '测试小明 (VIP, verified, Alipay bound, 5000 diamonds)'],
      ['u2', '测试小红 (not VIP, unverified, 30 diamonds)'],
      ['u3', '阳光女孩 (VIP 12, full photo wall)'],
      ['u8', '小安 (id 2^53+1)'],
    ] as const
  )
    .filter(([k]) => tables(store).users.has(U[k]))
    .map(([k, label]) => ({ label, mobile: tables(store).users.get(U[k])!.mobile, password: SEED_PASSWORD, userId: U[k] })),
);
