/*
 * Checks that the generated seed media fit the rows of a freshly made store. One test gathers the
 * seed keys found in the rows and looks for each among the objects, one compares the encoded
 * picture sizes with those in the post materials, and one reads the leading bytes of each file
 * type. All three share one map of objects by key, which they only read.
 */
import { describe, expect, it } from 'vitest';
import '../rest';
import { imageSize } from './media';
import { seedObjects } from './seed_media';
import { DevstackStore } from './store';
import { tables } from './tables';

/** Every seed key a row of the store points at. */
function referencedKeys(store: DevstackStore): Set<string> {
  const keys = new Set<string>();
  const walk = (v: unknown) => {
    // Only strings that begin with seed/ count; arrays and objects are searched to any depth, so
    // keys inside a post's materials are found too.
    if (typeof v === 'string' && v.startsWith('seed/')) keys.add(v);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  for (const name of store.collectionNames()) for (const row of store.collection(name).values()) walk(row);
  return keys;
}

describe('seed media', () => {
  const objects = new Map(seedObjects().map((o) => [o.key, o]));

  it('has an object for every picture and clip the seed rows name', () => {
    const missing = [...referencedKeys(new DevstackStore())].filter((k) => !objects.has(k));
    expect(missing).toEqual([]);
    expect(objects.has('seed/avatar/default-male.jpg') && objects.has('seed/avatar/default-female.jpg')).toBe(true);
  });

  it('makes post pictures and covers at the sizes the posts announce', () => {
    const t = tables(new DevstackStore());
    const checked: string[] = [];
    for (const p of t.posts.values()) {
      for (const m of p.materials) {
        // The url of a video material names a clip, which has no picture header to measure, so its
        // cover is measured instead.
        const key = p.kind === 1 ? m.videoCover : m.url;
        expect(imageSize(objects.get(key)!.bytes), key).toEqual({ width: m.urlWidth, height: m.urlHeight });
        checked.push(key);
      }
    }
    // Makes sure the loop really reached a known post and did not pass by checking nothing.
    expect(checked).toContain('seed/post/700002-1.jpg');
    expect(imageSize(objects.get('seed/post/700002-1.jpg')!.bytes)).toEqual({ width: 1080, height: 1920 });
  });

  it('types each object by what it is', () => {
    for (const o of objects.values()) {
      const b = o.bytes;
      if (o.key.endsWith('.jpg')) expect([b[0], b[1], b.at(-2), b.at(-1)], o.key).toEqual([0xff, 0xd8, 0xff, 0xd9]);
      if (o.key.endsWith('.png')) expect(Buffer.from(b.subarray(1, 4)).toString(), o.key).toBe('PNG');
      if (o.key.endsWith('.webm')) expect([...b.subarray(0, 4)], o.key).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
      expect(o.contentType).toBe(o.key.endsWith('.jpg') ? 'image/jpeg' : o.key.endsWith('.png') ? 'image/png' : 'video/webm');
    }
  });
});
