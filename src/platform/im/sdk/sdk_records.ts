// Where the SDK's records and arguments differ from the facade's, the conversion lives here.
import type { ImageMsgParamsByURL, PicBaseInfo, SoundMsgParamsByURL, VideoMsgParamsByURL } from '@openim/wasm-client-sdk';
import { SessionType, type ImVideoByUrlArgs } from '../im_client';
import { decodeConversation } from '../im_event_router';
import { imageSize, localUrl, randomHex32, videoElement } from '../im_message_factory';
import type { ImConversation } from '../im_records';
import { decodeSdkText } from './sdk_answers';

type LocalFile = Blob & { name?: string };

export function asList<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** latestMsg arrives as JSON text; decoded here losslessly, then as every conversation is. */
export function sdkConversation(raw: unknown): ImConversation {
  const c = raw && typeof raw === 'object' ? { ...(raw as Record<string, unknown>) } : {};
  if (typeof c.latestMsg === 'string' && c.latestMsg !== '') {
    const latest = decodeSdkText(c.latestMsg);
    c.latestMsg = latest && typeof latest === 'object' ? latest : null;
  }
  return decodeConversation(c);
}

export function sdkConversations(raw: unknown): ImConversation[] {
  return asList(raw).map(sdkConversation);
}

/** A group has one conversation, whichever group session type the caller names. */
export function conversationSessionType(sessionType: number): number {
  return sessionType === SessionType.WorkingGroup ? SessionType.Group : sessionType;
}

/** The facade's unread total is the decimal text of a safe integer. */
export function unreadTotalText(n: unknown): string | null {
  if (typeof n === 'number' && Number.isSafeInteger(n)) return String(n);
  if (typeof n === 'string' && /^\d+$/.test(n)) return n;
  return null;
}

/** The SDK's file road wants a File (it keys the upload by "uuid/name"). */
function asFile(file: LocalFile, fallbackName: string): File {
  if (typeof File === 'function' && file instanceof File) return file;
  return new File([file], file.name || fallbackName, { type: file.type });
}

/** The SDK's picture record of a local file: the same figures for source, big and snapshot, uploaded on send. */
export async function pictureArgs(file: LocalFile): Promise<ImageMsgParamsByURL & { file: File }> {
  const { width, height } = await imageSize(file);
  const uuid = randomHex32();
  const picture = (): PicBaseInfo => ({ uuid, type: file.type, size: file.size, width, height, url: '' });
  return { sourcePath: localUrl(file), sourcePicture: picture(), bigPicture: picture(), snapshotPicture: picture(), file: asFile(file, uuid) };
}

/** The SDK's sound record of a local file; duration in seconds. */
export function soundArgs(file: LocalFile, duration: number, soundPath?: string): SoundMsgParamsByURL & { file: File } {
  const uuid = randomHex32();
  return { uuid, soundPath: soundPath ?? localUrl(file), sourceUrl: '', dataSize: file.size, duration, soundType: file.type, file: asFile(file, uuid) };
}

/** The video record as the facade takes it, every figure left out empty or 0. */
export function videoArgs(a: Partial<ImVideoByUrlArgs>): VideoMsgParamsByURL {
  return videoElement(a);
}
