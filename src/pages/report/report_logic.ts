/*
 * Gathers the parts of a report and files it. onInit copies the route arguments into observables,
 * the page fills in the reason and the screenshot, and report sends them all. The picture is
 * uploaded first because the request carries its address. The page closes only on code 0; any
 * other answer leaves it open with its choices.
 */
import { ApiUser } from '../../api/apiModels/api_user';
import { OSSUploader } from '../../api/apiModels/oss_uploader';
import { LogicController, NavigationFacade, Observable } from '../../framework';
import { jsonConvert } from '../../generated/json/base/json_convert_content';
import { closeCurrentPage } from '../../common/widgets/close_current_page';
import { mediaPicker, type PickedFile } from '../../platform/media_picker';
import { ToastUtils } from '../../utils/toast_utils';
import { intArg, textArg } from '../../utils/route_args';
import { oneAtATime } from '../../utils/one_at_a_time';

export interface ReportReason {
  text: string;
  /**
   * Identifies the reason in the selection and must be unique; 0 has to stay unused because it
   * stands for no choice. The server is sent the text, not this number.
   */
  groupValue: number;
}

// the first text has no closing bracket: it is what the server receives
export const REPORT_REASONS: readonly ReportReason[] = [
  { text: '违法犯罪(涉政、涉恐、黄赌毒等', groupValue: 1 },
  { text: '令人不适(低俗骚扰、暴力血腥等)', groupValue: 2 },
  { text: '其他内容(辱骂、人身攻击或广告等)', groupValue: 3 },
  { text: '存在欺诈和骗钱行为', groupValue: 4 },
  { text: '网络戾气(网络暴力、诋毁造谣等)', groupValue: 5 },
  { text: '其他(给他人造成不良影响的信息或行为)', groupValue: 6 },
];

export const SCREENSHOT_NEEDED = '请上传证据截图';


/** "帖子举报", "评论举报", "群组举报", or "用户举报" for any other type. */
export function reportTitle(type: number): string {
  // Returns the noun alone, and the page adds "举报": type 2 gives "评论", and an unlisted 9 gives
  // "用户".
  return ({ 1: '帖子', 2: '评论', 3: '群组' } as Record<number, string>)[type] ?? '用户';
}

/** Controller of "/report": a reason, one screenshot as evidence, and the submission. */
export class ReportLogic extends LogicController {
  readonly selectedReason = new Observable(0);
  readonly reasons = REPORT_REASONS;
  readonly reportContentId = new Observable('');
  readonly type = new Observable(0);
  readonly reportedPersonId = new Observable('');
  readonly screenshot = new Observable<PickedFile | null>(null);
  readonly picker = mediaPicker();
  /** a submission under way: another tap would upload and file the report twice */
  private submitting = false;

  override onInit(): void {
    // Without route arguments an empty object is read instead, so each field still passes through
    // its converter.
    const args = NavigationFacade.arguments ?? {};
    this.reportContentId.value = textArg(args.reportContentId);
    this.reportedPersonId.value = textArg(args.reportedPersonId);
    this.type.value = intArg(args.type);
    super.onInit();
  }

  pickImage = async (): Promise<void> => {
    const picked = await this.picker.pickImage({ source: 'gallery' });
    // When nothing was picked, the earlier screenshot stays.
    if (picked) this.screenshot.value = picked;
  };

  getTextByGroupValue(value: number): string {
    return this.reasons.find((r) => r.groupValue === value)?.text ?? '';
  }

  readonly report = oneAtATime(async (): Promise<void> => {
    // The picture is fixed at this point, while the reason and the ids are read after the upload.
    const shot = this.screenshot.value;
    if (!shot) {
      ToastUtils.showToast(SCREENSHOT_NEEDED);
      return;
    }
    if (this.submitting) return;
    // Set after the screenshot check, whose early return lies outside the try and would otherwise
    // leave the flag on, and before the first await, so no other call can run in between.
    this.submitting = true;
    try {
      const url = await OSSUploader.uploadImageToOSS(shot, () => {});
      const answer = await ApiUser.report(this.type.value, this.reportedPersonId.value, this.reportContentId.value, this.getTextByGroupValue(this.selectedReason.value), url);
      if (!answer) return;
      // The page closes before the toast, so the message appears after the return. A refusal skips
      // the close and only shows its message.
      if (jsonConvert.convert(answer.code, 'int') === 0) closeCurrentPage();
      ToastUtils.showToast(typeof answer.msg === 'string' ? answer.msg : '');
    } finally {
      // Runs after an early return or a failed upload too, so the user can try again.
      this.submitting = false;
    }
  });
}
