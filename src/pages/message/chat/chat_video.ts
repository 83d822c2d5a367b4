// The video road of the chat: probe, placeholder, both uploads, then the final message.
import { OSSUploader } from '../../../api/apiModels/oss_uploader';
import { LoadingOverlay, Observable } from '../../../framework';
import type { ImVideoElem } from '../../../platform/im/im_client';
import { imClient } from '../../../platform/im/im_client';
import { mediaPicker } from '../../../platform/media_picker';
import { createVideoPlayback } from '../../../platform/video_playback';
import { mediumUtils } from '../../../utils/medium_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import type { ChatLogic } from './chat_logic';

const MIB = 1_048_576;

export interface VideoProbe {
  name: string;
  bytes: number;
  seconds: number;
  width: number;
  height: number;
  thumbBytes: number;
}

/** Whole seconds; a length the file does not state (NaN, Infinity) is 0. */
function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
}

/** The thumbnail's fields and the length, alike in the placeholder and the final content. */
function common(p: VideoProbe, thumb: string): Partial<ImVideoElem> {
  return {
    duration: wholeSeconds(p.seconds),
    snapshotPath: thumb,
    snapshotUrl: thumb,
    snapshotUUID: p.name,
    snapshotSize: p.thumbBytes,
    snapshotWidth: Math.trunc(p.width) || 0,
    snapshotHeight: Math.trunc(p.height) || 0,
  };
}

/** The placeholder's content: the local thumbnail, no video address. */
export function placeholderVideo(p: VideoProbe, thumbPath: string): Partial<ImVideoElem> {
  return common(p, thumbPath);
}

/** The content that goes out: the stored video and thumbnail, its size in whole MiB. */
export function finalVideo(p: VideoProbe, videoUrl: string, thumbUrl: string): Partial<ImVideoElem> {
  return { videoPath: videoUrl, videoUUID: p.name, videoUrl, videoType: mediumUtils.getMediaType(p.name), videoSize: Math.trunc(p.bytes / MIB), ...common(p, thumbUrl) };
}

/** "选择视频": each placeholder shows its own upload's progress; a failed upload marks it failed and sends nothing. */
export async function sendVideo(chat: ChatLogic): Promise<void> {
  const picked = await mediaPicker().pickVideo({ source: 'gallery' });
  if (!picked || chat.isClosed) return;
  const overlay = LoadingOverlay.show('处理中...');
  let placeholder;
  let probe: VideoProbe;
  let thumb: File;
  let file: Blob;
  try {
    file = await picked.read();
    const playback = createVideoPlayback({ file });
    let info;
    try {
      info = await playback.initialise();
    } finally {
      playback.dispose();
    }
    thumb = await mediumUtils.getVideoThumbnail(file);
    probe = { name: picked.name, bytes: file.size, seconds: info.duration, width: info.width, height: info.height, thumbBytes: thumb.size };
    const thumbUrl = URL.createObjectURL(thumb);
    placeholder = await imClient().messageManager.createVideoMessageByURL(placeholderVideo(probe, thumbUrl));
    if (chat.isClosed) return;
    chat.chatMessages.push(placeholder);
  } catch (e) {
    console.warn('video not prepared:', e instanceof Error ? e.message : e);
    return;
  } finally {
    overlay.dismiss();
  }
  const progress = chat.uploadProgressOf(placeholder.clientMsgID);
  const mirrored = new MirroredProgress(progress, chat.videoUploadProgress);
  try {
    const named = file instanceof File ? file : new File([file], probe.name, { type: file.type });
    const [thumbUrl, videoUrl] = await Promise.all([OSSUploader.uploadImageToOSS(thumb), OSSUploader.uploadChatVideoToOSS(named, mirrored)]);
    if (!thumbUrl || !videoUrl) throw new Error('an upload gave no address');
    const m = await imClient().messageManager.createVideoMessageByURL(finalVideo(probe, videoUrl, thumbUrl));
    if (chat.isClosed) return;
    const listed = chat.chatMessages.items.find((x) => x.clientMsgID === placeholder.clientMsgID);
    if (listed) chat.chatMessages.remove(listed);
    chat.sendMessageNotOss(m);
  } catch (e) {
    console.warn('video not sent:', e instanceof Error ? e.message : e);
    if (chat.isClosed) return;
    placeholder.status = 3;
    chat.chatMessages.refresh();
    ToastUtils.showToast('视频发送失败，请重试');
  }
}

/** Writes each fraction into the placeholder's own figure and the chat's latest one. */
class MirroredProgress extends Observable<number> {
  constructor(
    private readonly own: Observable<number>,
    private readonly latest: Observable<number>,
  ) {
    super(own.value);
  }

  override get value(): number {
    return this.own.value;
  }

  override set value(v: number) {
    this.own.value = v;
    this.latest.value = v;
  }
}
