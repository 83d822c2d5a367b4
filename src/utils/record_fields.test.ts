/*
 * Tests how server answers become typed records when parts of them are missing or mistyped. A list
 * answer drops the bad entries and keeps the rest, while a record answer is accepted or refused as
 * a whole. Both take an optional `reads` callback that touches the fields a screen needs; reading
 * an unset field throws, and that turns a record that parsed into an unusable one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../generated/json/base/json_codec';
import '../generated/json/json_record_table';
import { FindRecommendData } from '../models/find_recommend_entity';
import { PostData } from '../models/post_entity';
import { UserInfoData } from '../models/user_info_entity';
import { answerRecord, answerRecords, recordsOf } from './record_fields';

/**
 * `extra` is spread last, so a row can replace userInfo with a broken value.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({ userInfo: { id, nickName: `u${id}` }, esUserLocation: { address: '北京' }, ...extra });
/**
 * The returned array is ignored; what matters is that both getters run and throw if their field is
 * unset.
 */
const cardReads = (d: FindRecommendData) => [d.userInfo.id, d.esUserLocation];

describe('list answers', () => {
  // In the fourth row the mistyped list lies inside esUserLocation, and the card is still usable.
  // The empty element does parse, but cardReads then fails on its unset userInfo, so it is
  // skipped.
  it.each([
    ['a null element', [null, card(1)], [1n]],
    ['a text element', ['x', card(1), 7], [1n]],
    ['an element whose record is a text', [card(1, { userInfo: 'x' }), card(2)], [2n]],
    ['an element whose nested list is no list', [{ ...card(1), esUserLocation: { location: 'x' } }, card(2)], [1n, 2n]],
    ['an empty element', [{}, card(3)], [3n]],
    ['a whole list', [card(1), card(2)], [1n, 2n]],
  ])('%s: the usable entries, in order', (_name, data, ids) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(answerRecords(FindRecommendData, { code: 0, data }, cardReads).map((d) => d.userInfo.id)).toEqual(ids);
  });

  // recordsOf keeps "no list" (null) apart from an empty list; answerRecords folds both into [].
  it.each([null, 'x', {}, 3, undefined])('"data" %j is no list: none, and recordsOf says so with null', (data) => {
    expect(answerRecords(FindRecommendData, { code: 0, data } as never)).toEqual([]);
    expect(recordsOf(FindRecommendData, data)).toBeNull();
  });

  it('no answer at all (a failed request) gives none', () => {
    expect(answerRecords(PostData, undefined)).toEqual([]);
  });

  it('an entry whose nested record failed (a null inside one of its lists) is skipped when the screen needs that record', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The null tag spoils esPostInfoEntity, which holds the tag list, and not the whole post. Post
    // '1' is dropped only because the callback reads that field.
    const post = (id: string, tags: JsonValue[]) => ({ esPostContentVo: { esPostInfoEntity: { esPostEntity: { id }, esPostTagEntityList: tags } } });
    const rows = answerRecords(PostData, { data: [post('1', [null]), post('2', [])] }, (p) => p.esPostContentVo.esPostInfoEntity);
    expect(rows.map((p) => p.esPostContentVo.esPostInfoEntity.esPostEntity.id)).toEqual(['2']);
  });

  it('keeps the converter\'s kinds: numbers as text and text as numbers still read', () => {
    // The id turns into a bigint, the gender into a number and the nickname into text, whichever
    // kind the server sent.
    const [d] = answerRecords(FindRecommendData, { data: [{ userInfo: { id: '42', gender: '1', nickName: 7 }, esUserLocation: {} }] }, cardReads);
    expect([d.userInfo.id, d.userInfo.gender, d.userInfo.nickName]).toEqual([42n, 1, '7']);
  });
});

describe('record answers', () => {
  // An array is refused too, even though JavaScript counts it as an object.
  it.each([null, ['x'], 'x', 1, undefined])('"data" %j: null', (data) => {
    expect(answerRecord(UserInfoData, { code: 0, data } as never)).toBeNull();
  });

  it('an object that does not read, or whose needed fields are missing, gives null with one line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Here the record itself fails to read; on the next line {} reads well and it is the callback
    // that fails. Both must end in null, not in an exception.
    expect(answerRecord(UserInfoData, { data: { userPhotoEntityList: 'x' } })).toBeNull();
    expect(answerRecord(UserInfoData, { data: {} }, (d) => d.userInfo.id)).toBeNull();
    // Filtering by prefix leaves out any other line logged while the record is being converted.
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('an unusable answer'));
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain('UserInfoData.userInfo is unset');
  });

  it('{} reads as a record of unset fields when the screen needs none of them', () => {
    const d = answerRecord(UserInfoData, { data: {} });
    expect(d).toBeInstanceOf(UserInfoData);
    // Without a callback nothing is checked up front, so the missing field shows itself only when
    // someone reads it.
    expect(() => d!.userInfo).toThrow(/UserInfoData.userInfo is unset/);
  });
});
