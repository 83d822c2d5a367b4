import type { ImVideoByUrlArgs } from './im_client';
import { MessageType, type ImMessage, type ImPicture } from './im_records';

export interface ImSender {
  userID: string;
  nickname: string;
  faceURL: string;
  platformID: number;
}

/** 32 lower-case hex characters, as the SDK's client message ids. */
export function randomHex32(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const ELEMENT_KEYS = [
  'textElem',
  'pictureElem',
  'soundElem',
  'videoElem',
  'cardElem',
  'customElem',
  'typingElem',
  'quoteElem',
  'notificationElem',
] as const;

type ElementKey = (typeof ELEMENT_KEYS)[number];

/** The one element a message carries (its key and value), if any. */
export function elementOf(m: ImMessage): { key: ElementKey; value: object } | null {
  for (const key of ELEMENT_KEYS) {
    const value = m[key];
    if (value && typeof value === 'object') return { key, value };
  }
  return null;
}

export function localUrl(file: Blob): string {
  try {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';
  } catch {
    return '';
  }
}

export async function imageSize(file: Blob): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap !== 'function') return { width: 0, height: 0 };
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    // not decodable here; the receiver lays it out from the picture itself
    return { width: 0, height: 0 };
  }
}

/** A video element from what the caller gave; every figure left out is empty or 0. */
export function videoElement(a: Partial<ImVideoByUrlArgs>): ImVideoByUrlArgs {
  return {
    videoPath: a.videoPath ?? '',
    videoUUID: a.videoUUID ?? '',
    videoUrl: a.videoUrl ?? '',
    videoType: a.videoType ?? '',
    videoSize: a.videoSize ?? 0,
    duration: a.duration ?? 0,
    snapshotPath: a.snapshotPath ?? '',
    snapshotUUID: a.snapshotUUID ?? '',
    snapshotSize: a.snapshotSize ?? 0,
    snapshotUrl: a.snapshotUrl ?? '',
    snapshotWidth: a.snapshotWidth ?? 0,
    snapshotHeight: a.snapshotHeight ?? 0,
  };
}

/**
 * Builds messages locally, as the SDK does: nothing reaches the server until they are sent.
 * Local files are remembered by message id so that sending can upload them.
 */
export class ImMessageFactory {
  private readonly files = new Map<string, Blob & { name?: string }>();

  constructor(private readonly sender: () => ImSender) {}

  /** The file picked for a picture or voice message that has not been uploaded yet. */
  fileOf(clientMsgID: string): (Blob & { name?: string }) | undefined {
    return this.files.get(clientMsgID);
  }

  forgetFile(clientMsgID: string): void {
    this.files.delete(clientMsgID);
  }

  private base(contentType: number, key: ElementKey, element: object): ImMessage {
    const s = this.sender();
    return {
      clientMsgID: randomHex32(),
      serverMsgID: '',
      createTime: Date.now(),
      sendTime: 0,
      sessionType: 0,
      sendID: s.userID,
      recvID: '',
      msgFrom: 100,
      contentType,
      senderPlatformID: s.platformID,
      senderNickname: s.nickname,
      senderFaceUrl: s.faceURL,
      groupID: '',
      content: JSON.stringify(element),
      seq: 0,
      isRead: false,
      status: 1,
      ex: '',
      localEx: '',
      attachedInfoElem: { hasReadTime: 0 },
      [key]: element,
    };
  }

  text(text: string): ImMessage {
    return this.base(MessageType.TextMessage, 'textElem', { content: text });
  }

  quote(text: string, quoted: ImMessage): ImMessage {
    return this.base(MessageType.QuoteMessage, 'quoteElem', { text, quoteMessage: quoted });
  }

  async image(file: Blob & { name?: string }): Promise<ImMessage> {
    const { width, height } = await imageSize(file);
    const picture = (): ImPicture => ({ uuid: randomHex32(), type: file.type, size: file.size, width, height, url: '' });
    const m = this.base(MessageType.PictureMessage, 'pictureElem', {
      sourcePath: localUrl(file),
      sourcePicture: picture(),
      bigPicture: picture(),
      snapshotPicture: picture(),
    });
    this.files.set(m.clientMsgID, file);
    return m;
  }

  /** `soundPath` names the recording on this device; without one the file's local address stands. */
  sound(file: Blob & { name?: string }, duration: number, soundPath?: string): ImMessage {
    const m = this.base(MessageType.VoiceMessage, 'soundElem', {
      uuid: randomHex32(),
      soundPath: soundPath ?? localUrl(file),
      sourceUrl: '',
      dataSize: file.size,
      duration,
    });
    this.files.set(m.clientMsgID, file);
    return m;
  }

  video(a: Partial<ImVideoByUrlArgs>): ImMessage {
    return this.base(MessageType.VideoMessage, 'videoElem', videoElement(a));
  }

  card(a: { userID: string; nickname: string; faceURL: string; ex?: string }): ImMessage {
    return this.base(MessageType.CardMessage, 'cardElem', { userID: a.userID, nickname: a.nickname, faceURL: a.faceURL, ex: a.ex ?? '' });
  }

  custom(a: { data: string; extension: string; description: string }): ImMessage {
    return this.base(MessageType.CustomMessage, 'customElem', { data: a.data, description: a.description, extension: a.extension });
  }

  /** Same kind and element, but a new message of mine. */
  forward(source: ImMessage): ImMessage {
    const el = elementOf(source);
    if (!el) throw new TypeError('message has no element to forward');
    const copy = structuredClone(el.value);
    const m = this.base(source.contentType, el.key, copy);
    const file = this.files.get(source.clientMsgID);
    if (file) this.files.set(m.clientMsgID, file);
    return m;
  }
}
