/*
 * Tests the client's message building and sending against scripted servers: ImTestServer answers
 * each operation from a handler function and keeps the frames it received, and a small HTTP server
 * plays the object store. The setup logs in as user '9', so every test starts with a live session
 * and 'login' as the first recorded operation. For a file, the client asks for an upload form,
 * posts to the store named in it and then sends the message with the resulting URL; the tests
 * inspect each of these stages through uploads and framesOf.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImError, type ImMessage } from './im_client';
import { ImTestServer } from './im_test_server';
import { WsImClient } from './ws_im_client';

let im: ImTestServer;
let client: WsImClient;
let store: Server;
let storeUrl: string;
/**
 * Read anew for every request, so a test can make the running store refuse uploads just by
 * assigning it.
 */
let storeStatus = 200;
let uploads: { contentType: string; body: string }[];

beforeEach(async () => {
  im = (await ImTestServer.start()).defaultHandlers();
  // The login answer becomes the client's profile, from which the message factory takes the
  // sender's name and picture.
  im.handlers.login = (a) => ({ userID: a.userID, nickname: '阿强', faceURL: 'me.png' });
  uploads = [];
  storeStatus = 200;
  store = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // latin1 maps each byte to one character, so binary file content can't disturb the text
      // searches in the body.
      uploads.push({ contentType: String(req.headers['content-type']), body: Buffer.concat(chunks).toString('latin1') });
      res.writeHead(storeStatus).end();
    });
  });
  // Port 0 lets the system pick a free port, so the store's address can be built only once it is
  // listening.
  await new Promise<void>((r) => store.listen(0, '127.0.0.1', () => r()));
  storeUrl = `http://127.0.0.1:${(store.address() as AddressInfo).port}/oss`;
  im.handlers.getUploadForm = () => ({
    host: storeUrl,
    key: 'im/9/0123456789abcdef0123456789abcdef.png',
    fields: { key: 'im/9/0123456789abcdef0123456789abcdef.png', OSSAccessKeyId: 'ak', policy: 'pol', signature: 'sig', success_action_status: '200' },
  });
  // Echoes the message with the fields a service would add, so the answer shows what the client
  // put on the wire.
  im.handlers.sendMessage = (a) => ({ ...(a.message as object), status: 2, seq: 1, serverMsgID: 's1', sessionType: 1, recvID: a.recvID });
  im.handlers.sendMessageNotOss = im.handlers.sendMessage;
  // 3 s stays below vitest's default limit of 5 s per test, so a missing answer shows up as the
  // client's own time-out error.
  client = new WsImClient({ socketFactory: im.socketFactory(), requestTimeoutMs: 3000 });
  await client.initSDK(
    { platformID: 2, apiAddr: '', wsAddr: im.url, dataDir: '/', logLevel: 6, isCompression: false, isNeedEncryption: false, isLogStandardOutput: true },
    {},
  );
  await client.login('9', 'tok');
});

afterEach(async () => {
  // The client leaves before the server closes. In the other order it would take the closed socket
  // for a drop and schedule a reconnect.
  await client.logout().catch(() => {});
  await im.close();
  await new Promise<void>((r) => store.close(() => r()));
});

describe('local message builders', () => {
  it('builds each kind with one element whose JSON text is the content, sent by me', async () => {
    const mm = client.messageManager;
    const before = Date.now();
    const cases: [Promise<ImMessage>, number, keyof ImMessage][] = [
      [mm.createTextMessage('你好'), 101, 'textElem'],
      [mm.createCardMessage({ userID: '8', nickname: '小红', faceURL: 'h.png' }), 108, 'cardElem'],
      [mm.createCustomMessage({ data: '{"customType":912,"data":{}}', extension: '', description: '' }), 110, 'customElem'],
      [mm.createVideoMessageByURL({ videoUrl: 'v.mp4', snapshotUrl: 's.jpg', snapshotWidth: 3, snapshotHeight: 4, duration: 5 }), 104, 'videoElem'],
      [mm.createSoundMessageByFile({ file: new Blob(['aac'], { type: 'audio/aac' }), duration: 3 }), 103, 'soundElem'],
      [mm.createImageMessageByFile({ file: new Blob(['png'], { type: 'image/png' }) }), 102, 'pictureElem'],
    ];
    // All the builders were already started when the array was made; the loop only awaits their
    // results in turn.
    for (const [made, contentType, key] of cases) {
      const m = await made;
      expect(m.contentType).toBe(contentType);
      expect(JSON.parse(m.content)).toEqual(m[key]);
      // The sender fields come from the login answer, and platform 2 from the initSDK config.
      expect(m).toMatchObject({ sendID: '9', senderNickname: '阿强', senderFaceUrl: 'me.png', senderPlatformID: 2, msgFrom: 100 });
      // A draft has status 1 and no sequence number or send time yet; the service's answer to the
      // send brings status 2.
      expect(m).toMatchObject({ status: 1, sessionType: 0, seq: 0, sendTime: 0, isRead: false, recvID: '', groupID: '' });
      expect(m.clientMsgID).toMatch(/^[0-9a-f]{32}$/);
      expect(m.createTime).toBeGreaterThanOrEqual(before);
    }
    const custom = await mm.createCustomMessage({ data: 'd', extension: 'gift', description: '发送礼物' });
    expect(custom.customElem).toEqual({ data: 'd', description: '发送礼物', extension: 'gift' });
  });

  it('quotes the whole message and forwards the element as a new message of mine', async () => {
    const mm = client.messageManager;
    // Dressed up as a message somebody else has already sent. An id of x's can't equal a generated
    // one, which is made of hex digits.
    const original = { ...(await mm.createTextMessage('原文')), sendID: '8', clientMsgID: 'x'.repeat(32), status: 2, seq: 5 };
    const quote = await mm.createQuoteMessage({ text: '回复', message: original });
    expect(quote.quoteElem).toEqual({ text: '回复', quoteMessage: original });
    const fwd = await mm.createForwardMessage(original);
    // Only the type and the element carry over; sender, status, seq and id are those of a fresh
    // draft, whereas the quote above keeps the original untouched.
    expect(fwd).toMatchObject({ contentType: 101, textElem: { content: '原文' }, sendID: '9', status: 1, seq: 0 });
    expect(fwd.clientMsgID).not.toBe(original.clientMsgID);
  });
});

describe('sending with a file', () => {
  it('uploads a picture by the issued form, then sends it named by its URL', async () => {
    const progress: number[] = [];
    client.messageManager.setMsgSendProgressListener({ onProgress: (_id, p) => progress.push(p) });
    // A Blob stores strings as UTF-8, so these 10 characters take 11 bytes; the size sent with the
    // form request must be the Blob's, not the string's.
    const file = new Blob(['\x89PNG-bytes'], { type: 'image/png' });
    const m = await client.messageManager.createImageMessageByFile({ file });
    // Building a message uploads nothing: the URL stays empty until sendMessage runs.
    expect(m.pictureElem!.bigPicture.url).toBe('');
    const sent = await client.messageManager.sendMessage({ message: m, recvID: '8', groupID: '' });
    const url = storeUrl + '/im/9/0123456789abcdef0123456789abcdef.png';
    expect(im.framesOf('getUploadForm')[0]!.args).toMatchObject({ contentType: 'image/png', size: file.size });
    // A Blob has no file name, so the client has to make one up whose extension fits the type.
    expect(String(im.framesOf('getUploadForm')[0]!.args.fileName)).toMatch(/\.png$/);
    const body = uploads[0]!.body;
    const order = ['key', 'OSSAccessKeyId', 'policy', 'signature', 'success_action_status', 'file'].map((n) => body.indexOf(`name="${n}"`));
    // Each field must be present and come after the one before it. indexOf gives -1 for a missing
    // field, which fails i > 0. The file goes last because form-upload stores expect the fields
    // that authorise it first.
    expect(order.every((i, k) => i > 0 && (k === 0 || i > order[k - 1]!))).toBe(true);
    const wire = im.framesOf('sendMessage')[0]!.args.message as ImMessage;
    for (const p of [wire.pictureElem!.sourcePicture, wire.pictureElem!.bigPicture, wire.pictureElem!.snapshotPicture]) expect(p.url).toBe(url);
    // content is the element's JSON text, so it has to be written again once the URL is known, or
    // it would still hold the empty one.
    expect(JSON.parse(wire.content).bigPicture.url).toBe(url);
    expect(sent.status).toBe(2);
    expect(progress.at(-1)).toBe(100);
    // the caller's record is not changed behind its back
    expect(m.pictureElem!.bigPicture.url).toBe('');
  });

  it('uploads a voice note into sourceUrl', async () => {
    const m = await client.messageManager.createSoundMessageByFile({ file: new Blob(['aac'], { type: 'audio/aac' }), duration: 2 });
    await client.messageManager.sendMessage({ message: m, recvID: '8', groupID: '' });
    const wire = im.framesOf('sendMessage')[0]!.args.message as ImMessage;
    // The scripted form hands out the same key for every file, so only the path's beginning is
    // compared, not the extension.
    expect(wire.soundElem!.sourceUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/im\/9\//);
    expect(wire.soundElem!.duration).toBe(2);
  });

  it('a refused upload fails the send with 10000 and nothing is sent', async () => {
    storeStatus = 403;
    const m = await client.messageManager.createImageMessageByFile({ file: new Blob(['x'], { type: 'image/png' }) });
    // The rejection is caught as a value. Had the send succeeded, err would be a message and the
    // instanceof check would fail.
    const err = await client.messageManager.sendMessage({ message: m, recvID: '8', groupID: '' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ImError);
    expect((err as ImError).code).toBe(10000);
    // The upload comes before the send, so its failure must leave the service without a message
    // that points to a missing file.
    expect(im.framesOf('sendMessage')).toHaveLength(0);
  });

  it('sendMessageNotOss sends as it stands, without an upload', async () => {
    const m = await client.messageManager.createVideoMessageByURL({ videoUrl: 'http://x/v.mp4' });
    await client.messageManager.sendMessageNotOss({ message: m, recvID: '', groupID: '77' });
    // The complete list of operations: no getUploadForm between login and send means that no
    // upload was even prepared.
    expect(im.ops()).toEqual(['login', 'sendMessageNotOss']);
    // The caller gave neither offlinePushInfo nor isOnlineOnly; the manager fills both in.
    expect(im.framesOf('sendMessageNotOss')[0]!.args).toMatchObject({ recvID: '', groupID: '77', offlinePushInfo: {}, isOnlineOnly: false });
  });
});
