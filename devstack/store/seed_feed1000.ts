// The "feed1000" seed: the default seed plus 1,000 posts by the seed users around Beijing, for the
// feed benchmark and for a first try of a long feed. Media are the default seed's own.
import { DAY, MINUTE, seconds } from './clock';
import { loadDefaultSeed } from './seed';
import { SEED_POSTS, TAG_IDS } from './seed_content';
import { U } from './seed_users';
import { addSeeder, type DevstackStore } from './store';
import { tables, type PostMaterial } from './tables';

export const FEED1000_COUNT = 1000;
/**
 * The posts take the ids 710000 to 710999, and loadFeed1000 then sets the post sequence's next to
 * 711000, the first id after this block.
 */
const FIRST_ID = 710000;
/**
 * Posts go to these nine keys in turn by n % 9. Each key must exist in U and its user in the
 * default seed, because the lookup in the loop asserts both without a check.
 */
const AUTHORS = ['u1', 'u2', 'u3', 'u4', 'u5', 'u7', 'u8', 'u11', 'u12'];
const TAGS = Object.keys(TAG_IDS);
const TITLES = ['今天天气不错', '周末去哪儿玩', '分享一张照片', '打卡', '有人一起吗', '下班路上', '晚饭吃什么', '新的一周'];

/** A small deterministic generator, so that every load gives the same feed. */
function lcg(seed: number): () => number {
  // State is kept as an unsigned 32-bit integer, and dividing by 2 ** 32 gives a value from 0 up
  // to but not including 1, so Math.floor(rnd() * length) stays a valid index.
  let s = seed >>> 0;
  return () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32);
}

/**
 * Reuses media of the default posts, so no new objects are needed. A video post ignores pictures
 * and draws once from rnd; otherwise each picture draws twice, for the post and for its size.
 * Changing the number of draws shifts every later random value in the feed.
 */
function materialsOf(kind: number, pictures: number, id: string, created: number, rnd: () => number): PostMaterial[] {
  const videos = SEED_POSTS.filter((p) => p.kind === 1);
  const pictured = SEED_POSTS.filter((p) => p.kind === 0 && p.sizes.length > 0 && !p.deleted);
  if (kind === 1) {
    const v = videos[Math.floor(rnd() * videos.length)]!;
    return [{ id: `${id}1`, url: `seed/video/${v.id}.webm`, createTime: created, urlWidth: v.sizes[0]![0], urlHeight: v.sizes[0]![1], videoCover: `seed/video/${v.id}-cover.jpg`, videoDuration: v.duration ?? '0' }];
  }
  return Array.from({ length: pictures }, (_, i) => {
    const p = pictured[Math.floor(rnd() * pictured.length)]!;
    const k = Math.floor(rnd() * p.sizes.length);
    const [w, h] = p.sizes[k]!;
    // k counts from 0 but picture keys count from 1, as in seed_media.ts. The material id appends
    // a digit to the post id, so nine pictures of post 710000 give 7100001 to 7100009.
    return { id: `${id}${i + 1}`, url: `seed/post/${p.id}-${k + 1}.jpg`, createTime: created, urlWidth: w, urlHeight: h, videoCover: '', videoDuration: '' };
  });
}

export function loadFeed1000(store: DevstackStore, t0 = Date.now()): void {
  // Must run first: the loop below looks up its authors among the users already in the store.
  loadDefaultSeed(store, t0);
  const t = tables(store);
  const rnd = lcg(1000);
  for (let n = 0; n < FEED1000_COUNT; n++) {
    const id = String(FIRST_ID + n);
    const author = t.users.get(U[AUTHORS[n % AUTHORS.length]!]!)!;
    const kind = rnd() < 0.2 ? 1 : 0;
    const created = seconds(t0 - Math.floor(rnd() * 30 * DAY) - MINUTE);
    const tag = TAGS[Math.floor(rnd() * TAGS.length)]!;
    t.posts.set(id, {
      id,
      userId: author.id,
      title: `${TITLES[n % TITLES.length]} #${n + 1}`,
      createTime: created,
      kind,
      tag,
      tagId: TAG_IDS[tag]!,
      city: '北京市',
      // within about 15 km of the city centre
      lon: 116.397428 + (rnd() - 0.5) * 0.3,
      lat: 39.90923 + (rnd() - 0.5) * 0.2,
      isDelete: 0,
      audit: 1,
      materials: materialsOf(kind, [0, 1, 1, 2, 3, 4, 6, 9][Math.floor(rnd() * 8)]!, id, created, rnd),
    });
  }
  t.sequences.set('post', { name: 'post', next: String(FIRST_ID + FEED1000_COUNT) });
}

addSeeder((store) => loadFeed1000(store), ['feed1000']);
