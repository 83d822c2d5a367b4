import { isJsonObject, parseJson } from '../generated/json/base/json_codec';
import { AuthorizationEntity } from '../models/authorization_entity';
import type { HttpFailure, HttpFailureKind, HttpInterceptor, HttpReply, HttpRequest } from '../platform/http_transport';
import { SPUtil } from '../utils/sp_utils';
import { ToastUtils } from '../utils/toast_utils';
import { UserHepler } from '../utils/user_helper';

export const FAILURE_TOASTS: Readonly<Record<HttpFailureKind, string>> = {
  connectionTimeout: '连接服务器超时,请检查网络设置~',
  sendTimeout: '发送超时~',
  receiveTimeout: '接收超时~',
  badCertificate: '网络错误~',
  badResponse: '状态码不正确~',
  cancel: '请求取消~',
  connectionError: '网络错误~',
  unknown: '网络错误~',
};

// The decryption and its big-number library load with the first answer, not before the first screen.
let decryption: Promise<typeof import('../utils/encryption_util')> | null = null;

function loadDecryption(): Promise<typeof import('../utils/encryption_util')> {
  decryption ??= import('../utils/encryption_util').catch((e: unknown) => {
    // a chunk that failed to load is asked for again by the next answer
    decryption = null;
    throw e;
  });
  return decryption;
}

/**
 * The REST transport's one interceptor: the session header on the way out, decryption and the
 * server-message toast on the way back, a toast per failure kind. Nothing of an answer, a header
 * or a key is printed.
 */
/** Whether the road has already shown an answer's "msg" as a toast (code 500, or code 0 without "success"). */
export function answerMsgToasted(answer: { code?: unknown; msg?: unknown }): boolean {
  return answer.code === 500 || (answer.code === 0 && answer.msg !== 'success');
}

export class ApiInterceptors implements HttpInterceptor {
  /**
   * The "Authorization" value of the signed-in session, or null when signed out. The in-memory
   * login decides whether there is one; the value comes from the stored copy, exactly as stored.
   */
  static currentAuthorization(): string | null {
    if (!UserHepler.getInstance.authorizationBean) return null;
    const stored = SPUtil.getObject();
    if (!isJsonObject(stored)) throw new Error('signed in, but no stored login');
    return AuthorizationEntity.fromJson(stored).data.authorization;
  }

  onRequest(request: HttpRequest): HttpRequest {
    console.log('在请求之前的拦截信息');
    const authorization = ApiInterceptors.currentAuthorization();
    if (authorization !== null) request.headers['Authorization'] = authorization;
    return request;
  }

  // Decryption is asynchronous, and a short answer could overtake a long one; each reply waits for
  // the one that arrived before it, so callers and toasts see the answers in their order.
  private lastReply: Promise<unknown> = Promise.resolve();

  onReply(reply: HttpReply): Promise<HttpReply> {
    const plain = loadDecryption().then(({ EncryptionUtil }) => EncryptionUtil.decryptData(reply.bodyText));
    plain.catch(() => undefined); // its failure is met below, in turn
    const before = this.lastReply;
    const done = before.then(async () => ApiInterceptors.readEnvelope(reply, await plain));
    this.lastReply = done.catch(() => undefined);
    return done;
  }

  private static readEnvelope(reply: HttpReply, plain: string): HttpReply {
    let envelope: unknown;
    try {
      envelope = parseJson(plain);
    } catch {
      throw new Error('the decrypted answer is not JSON');
    }
    if (!isJsonObject(envelope)) throw new Error('the decrypted answer is not a JSON object');
    const { code, msg } = envelope;
    if (answerMsgToasted({ code, msg })) {
      if (typeof msg !== 'string') throw new Error('the answer\'s "msg" is not a text');
      ToastUtils.showToast(msg);
    }
    return { ...reply, bodyText: plain };
  }

  onFailure(failure: HttpFailure): HttpFailure {
    // kind and message only: the message names a status or a step, never a body
    console.log('在错误之前的拦截信息', `${failure.kind}: ${failure.message}`);
    ToastUtils.showToast(FAILURE_TOASTS[failure.kind]);
    return failure;
  }
}
