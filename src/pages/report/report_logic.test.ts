/*
 * Checks the reason texts, the titles and the submission of ReportLogic. The submission cases sign
 * in to a test server and read its request log, and one also reads the reports it stored.
 * Navigation and toasts are watched through spies, because the order of closing and toasting is
 * part of what is tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { useRoad } from '../../api/road_test_harness';
import { NavigationFacade } from '../../framework';
import { pickedFile } from '../../platform/media_picker';
import { ToastUtils } from '../../utils/toast_utils';
import { REPORT_REASONS, ReportLogic, reportTitle } from './report_logic';

const road = useRoad();
const { h } = road;
const U2 = '1890000000000000002';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * The route arguments are mocked before onInit, which is where the logic reads them. onInit is
 * called by hand because the logic is built directly here.
 */
function reportLogic(args: Record<string, unknown> = { reportContentId: U2, reportedPersonId: U2, type: 4 }): ReportLogic {
  vi.spyOn(NavigationFacade, 'arguments', 'get').mockReturnValue(args);
  const logic = new ReportLogic();
  logic.onInit();
  return logic;
}

describe('the reasons and the title', () => {
  // 0 is the selection before any choice and 7 lies just past the last reason; both have no entry
  // and give an empty text.
  it.each<[number, string]>([
    [0, ''],
    [1, '违法犯罪(涉政、涉恐、黄赌毒等'],
    [4, '存在欺诈和骗钱行为'],
    [6, '其他(给他人造成不良影响的信息或行为)'],
    [7, ''],
  ])('reason %d reads "%s"', (value, text) => {
    expect(reportLogic().getTextByGroupValue(value)).toBe(text);
  });

  it('six reasons in order; titles by type', () => {
    expect(REPORT_REASONS.map((r) => r.groupValue)).toEqual([1, 2, 3, 4, 5, 6]);
    // 4 and 9 are both absent from the title table, so they share the fallback.
    expect([1, 2, 3, 4, 9].map(reportTitle)).toEqual(['帖子', '评论', '群组', '用户', '用户']);
  });
});

describe('ReportLogic.report', () => {
  // Reads the reports the server has stored, a check separate from the log of requests.
  const reports = async () => (await h.control.call('GET', 'state/reports').then((t: string) => JSON.parse(t))) as Record<string, unknown>[];

  it('without a screenshot: the toast and nothing uploaded or sent', async () => {
    await road.signIn();
    const toast = vi.spyOn(ToastUtils, 'showToast');
    await reportLogic().report();
    expect(toast).toHaveBeenCalledWith('请上传证据截图');
    // The log is read without a path filter, so an upload would show up here as well as a report.
    expect(await h.control.log()).toEqual([]);
  });

  it('a double tap files once; code 0 closes the page, then its "msg" is toasted', async () => {
    await road.signIn();
    NavigationFacade.toNamed('/login');
    // Closing and toasts go into one list, since two separate spies would not show at a glance
    // which came first.
    const order: string[] = [];
    vi.spyOn(NavigationFacade, 'back').mockImplementation(() => void order.push('closed'));
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void order.push(`toast ${t}`));
    const logic = reportLogic();
    logic.screenshot.value = pickedFile(new File([PNG], 'shot.png', { type: 'image/png' }));
    logic.selectedReason.value = 4;
    // Both calls start before either has finished, as in a double tap, so the second has to be
    // dropped while the first is still running.
    await Promise.all([logic.report(), logic.report()]);
    const sent = await h.control.log({ path: '/user/report/create' });
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]!.rawBody) as Record<string, unknown>;
    // Parsed keys keep the order in which they were sent, so this checks the order of the fields
    // as well as their names. The route's type travels as "kind".
    expect(Object.keys(body)).toEqual(['reportContentId', 'reportedPersonId', 'kind', 'description', 'url']);
    expect(body).toMatchObject({ reportContentId: U2, reportedPersonId: U2, kind: 4, description: '存在欺诈和骗钱行为' });
    // The address comes from the upload, so only its form is checked.
    expect(String(body.url)).toMatch(/^https?:\/\//);
    // the client may toast the answer too; the page's own toast comes after the close
    expect(order.filter((o) => o === 'closed')).toHaveLength(1);
    expect(order.slice(-2)).toEqual(['closed', 'toast 举报成功，我们会尽快处理']);
    expect((await reports()).map((r) => r.description)).toEqual(['存在欺诈和骗钱行为']);
  });

  it('a refusal toasts its "msg" and the page stays with its choices', async () => {
    await road.signIn();
    const back = vi.spyOn(NavigationFacade, 'back');
    const toast = vi.spyOn(ToastUtils, 'showToast');
    // The logic passes type 9 on unchanged, and it is the server that refuses it.
    const logic = reportLogic({ reportContentId: 'p1', reportedPersonId: U2, type: 9 });
    logic.screenshot.value = pickedFile(new File([PNG], 'shot.png', { type: 'image/png' }));
    await logic.report();
    expect(back).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('举报类型不正确');
    // The picture is still held, so the user can submit again without picking it anew.
    expect(logic.screenshot.value).not.toBeNull();
  });
});
