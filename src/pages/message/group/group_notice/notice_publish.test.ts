/*
 * Checks that publishing sends a single text field, reports the outcome by return value and toast,
 * and leaves the group alone when refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../../framework';
import { imClient, type ImGroupInfo } from '../../../../platform/im/im_client';
import { imControl, imState } from '../../../../platform/im/im_test_phone';
import { useMessageHarness } from '../../message_test_harness';
import { publishGroupText } from './notice_publish';

const m = useMessageHarness();
const group = { groupID: '88001', groupName: '北京户外徒步群' } as ImGroupInfo;
const imGroup = async () => (await imState<{ group: Record<string, unknown> }>(m.h, { groupID: '88001' })).group;

beforeEach(() => Toast.dismiss());

describe('publishing the notice and the introduction', () => {
  it('sends the id and the one text, and says so', async () => {
    // The spy still calls the real method, so the test can check both the arguments and the group
    // that results.
    const setInfo = vi.spyOn(imClient().groupManager, 'setGroupInfo');
    expect(await publishGroupText(group, 1, '周六集合')).toBe(true);
    expect(Toast.current).toBe('发布成功');
    expect(await publishGroupText(group, 0, '新的介绍')).toBe(true);
    // An exact match: a whole group object sent along, with its groupName, would fail here.
    expect(setInfo.mock.calls).toEqual([[{ groupID: '88001', notification: '周六集合' }], [{ groupID: '88001', introduction: '新的介绍' }]]);
    expect(await imGroup()).toMatchObject({ groupName: '北京户外徒步群', notification: '周六集合', introduction: '新的介绍' });
  });

  it('a refusal of the IM server says only the owner may publish', async () => {
    // Makes the next setGroupInfo fail, which publishGroupText turns into false and its fixed
    // refusal toast.
    await imControl(m.h, 'failNext', { op: 'setGroupInfo', code: 1002 });
    expect(await publishGroupText(group, 1, '周六集合')).toBe(false);
    expect(Toast.current).toBe('只有群主才可以发布');
    expect(await imGroup()).toMatchObject({ notification: '' });
  });
});
