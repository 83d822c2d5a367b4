/*
 * Tests the form check alone, then group creation across two servers: the REST group comes first
 * and the IM group follows under its id. The failure cases make the IM step fail and check what
 * remains on each side, and what the next tap sends. Results are read from the servers' state and
 * request logs as well as from the toast, so a wrong leftover shows even when the message is
 * right.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationFacade, ServiceLocator, Toast } from '../../../../framework';
import { FakeLocationService, installLocationService } from '../../../../platform/location_service';
import { imControl, imState } from '../../../../platform/im/im_test_phone';
import { LocationLogic } from '../../../../utils/location_logic';
import { U1, useMessageHarness } from '../../message_test_harness';
import { checkGroupForm, CreateGroupLogic, type GroupForm } from './create_group_logic';

describe('checkGroupForm', () => {
  // A form that passes; each row below overrides some of its fields.
  const full: GroupForm = { hasAvatar: true, name: '群', introduction: '简介', notification: '公告' };
  // The first missing field decides the toast, in the order avatar, name, introduction, notice.
  // With an avatar only, three fields are empty and just the name is asked for. Spaces count as
  // filled in, so that row gives null.
  it.each<[string, Partial<GroupForm>, string | null]>([
    ['nothing filled', { hasAvatar: false, name: '', introduction: '', notification: '' }, '请设置群头像'],
    ['an avatar only', { name: '', introduction: '', notification: '' }, '请输入群昵称'],
    ['no introduction', { introduction: '', notification: '' }, '请输入简介'],
    ['no notice', { notification: '' }, '请输入公告'],
    ['spaces everywhere', { name: ' ', introduction: '  ', notification: ' ' }, null],
    ['complete', {}, null],
  ])('%s', (_name, change, toast) => {
    expect(checkGroupForm({ ...full, ...change })).toBe(toast);
  });
});

const m = useMessageHarness();
/**
 * City, district and street are expected in the request joined without separators, and the two
 * coordinates as text.
 */
const FIX = { longitude: 116.397428, latitude: 39.90923, city: '北京市', district: '东城区', street: '东长安街' };

interface RestGroup {
  id: string;
  name: string;
}

const restGroups = async () => Object.values((await m.h.control.state('groups')) as Record<string, RestGroup>);
/**
 * Null when the IM server has no group under this id, which is how a half-made group is
 * recognised.
 */
const imGroup = async (id: string) => (await imState<{ group: Record<string, unknown> | null }>(m.h, { groupID: id })).group;
const posts = async (path: string) => (await m.h.control.log({ path })).filter((e) => e.method === 'POST');
/**
 * The storage log comes back as raw text, hence the parse. Counting POSTs counts avatar uploads.
 */
const uploads = async () => (JSON.parse(await m.h.control.call('GET', 'oss/log')) as { method: string }[]).filter((e) => e.method === 'POST');
/** a person's second tap comes well after the client's 100 ms guard against a double tap */
const later = () => new Promise((r) => setTimeout(r, 150));

/**
 * Opens a completely filled form, so each test varies just the fix or a server failure.
 */
async function openForm(fix: Record<string, unknown> = FIX): Promise<CreateGroupLogic> {
  installLocationService(new FakeLocationService());
  ServiceLocator.lazyPut(LocationLogic, () => new LocationLogic(), { fenix: true });
  // The fix is written straight into lastLocation, so no real positioning has to run.
  ServiceLocator.find(LocationLogic).lastLocation.assignAll(fix);
  // Gives createCroup a page to close; the first test expects to be back on /home afterwards.
  void NavigationFacade.to(() => null as never, { arguments: { ownerUserID: U1 } });
  ServiceLocator.lazyPut(CreateGroupLogic, () => new CreateGroupLogic());
  const logic = ServiceLocator.find(CreateGroupLogic);
  logic.avatarFile.value = new File(['jpeg bytes'], 'face.jpg');
  logic.groupNameController.text = '新的群';
  logic.introductionController.text = '群简介';
  logic.notificationController.text = '群公告';
  return logic;
}

describe('createCroup against the devstack', () => {
  beforeEach(() => Toast.dismiss());

  it('creates the REST group, then the IM group under the same id, and closes the page', async () => {
    const logic = await openForm();
    const before = (await restGroups()).length;
    await logic.createCroup();
    expect(Toast.current).toBe('群聊创建成功');
    expect(NavigationFacade.currentRoute).toBe('/home');
    const [post] = await posts('/user/group/createGroup');
    const body = JSON.parse(post!.rawBody) as Record<string, string>;
    // The notice is not part of the REST request. It is expected on the IM group alone, further
    // down.
    expect(Object.keys(body)).toEqual(['name', 'faceUrl', 'longitude', 'latitude', 'introduction', 'address']);
    expect(body).toMatchObject({ name: '新的群', longitude: '116.397428', latitude: '39.90923', introduction: '群简介', address: '北京市东城区东长安街' });
    const created = (await restGroups()).filter((g) => g.name === '新的群');
    expect(created).toHaveLength(1);
    expect((await restGroups()).length).toBe(before + 1);
    // The server picks the id, so it is read from the new REST group and then used to look up the
    // IM group.
    const id = created[0]!.id;
    expect(await imGroup(id)).toMatchObject({
      groupID: id,
      groupName: '新的群',
      notification: '群公告',
      introduction: '群简介',
      faceURL: body.faceUrl,
      groupType: 2,
      ownerUserID: U1,
    });
  });

  it('undoes the REST group when the IM step fails; the next tap makes one group on both servers', async () => {
    const logic = await openForm();
    // Fails one createGroup at the IM server, so the second tap in this test can succeed.
    await imControl(m.h, 'failNext', { op: 'createGroup', code: 500 });
    await logic.createCroup();
    expect(Toast.current).toBe('群聊创建失败');
    // The undo is seen from both ends: one delete request was sent, and no group of that name is
    // left. The form keeps its text for the next try.
    expect(await posts('/user/group/deleteGroup')).toHaveLength(1);
    expect((await restGroups()).filter((g) => g.name === '新的群')).toHaveLength(0);
    expect(logic.groupNameController.text).toBe('新的群');

    await later();
    await logic.createCroup();
    expect(Toast.current).toBe('群聊创建成功');
    const created = (await restGroups()).filter((g) => g.name === '新的群');
    expect(created).toHaveLength(1);
    expect(await imGroup(created[0]!.id)).toMatchObject({ groupName: '新的群', ownerUserID: U1 });
    // One request per tap: the first group was deleted, so the second tap had to create a new one.
    expect(await posts('/user/group/createGroup')).toHaveLength(2);
  });

  it('keeps the id when the undo is refused, and the next tap sends only the IM step with it', async () => {
    const logic = await openForm();
    // With the delete refused as well, the REST group outlives the failed attempt and has no IM
    // partner.
    await m.h.control.addFault({ match: { path: '/user/group/deleteGroup' }, fault: { kind: 'business', code: 500, msg: '解散失败' } });
    await imControl(m.h, 'failNext', { op: 'createGroup', code: 500 });
    await logic.createCroup();
    expect(Toast.current).toBe('群聊创建失败');
    const left = (await restGroups()).filter((g) => g.name === '新的群');
    expect(left).toHaveLength(1);
    const id = left[0]!.id;
    expect(await imGroup(id)).toBeNull();
    const uploaded = (await uploads()).length;
    // The first attempt uploaded the avatar once. The count is kept to show that the next tap does
    // not upload it again.
    expect(uploaded).toBe(1);

    await later();
    await logic.createCroup();
    expect(Toast.current).toBe('群聊创建成功');
    // Still the single request of the first tap: the second one reuses the kept id and completes
    // the same group, so no duplicate appears.
    expect(await posts('/user/group/createGroup')).toHaveLength(1);
    expect((await uploads()).length).toBe(uploaded);
    expect((await restGroups()).filter((g) => g.name === '新的群').map((g) => g.id)).toEqual([id]);
    expect(await imGroup(id)).toMatchObject({ groupID: id, groupName: '新的群', notification: '群公告' });
  });

  it('without a location fix says so and uploads and posts nothing', async () => {
    // A city without coordinates is not enough for a group.
    const logic = await openForm({ errorInfo: '缺少定位权限', city: '北京市' });
    await logic.createCroup();
    expect(Toast.current).toBe('获取位置失败，无法创建群组');
    // The refusal has to come before the avatar upload, or a file would be stored for a group that
    // is never made.
    expect(await uploads()).toHaveLength(0);
    expect(await posts('/user/group/createGroup')).toHaveLength(0);
  });
});
