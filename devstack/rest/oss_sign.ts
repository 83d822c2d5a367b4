import { ok } from '../http/answer';
import { defineToggle } from '../store/store';
import { POLICY_LIFETIME_MS, encodePolicy, signPolicy } from '../storage/oss_policy';
import { booleanToggle, storageOf } from '../storage/storage_state';
import type { RestGroup } from './index';

const SIGN_KEYS = ['host', 'ossAccessKeyId', 'policy', 'signature', 'dir'] as const;

defineToggle('oss.sign.expired', { default: false, parse: booleanToggle('oss.sign.expired') });
defineToggle('oss.sign.badSignature', { default: false, parse: booleanToggle('oss.sign.badSignature') });
// "" (off) or the key sent as null instead of its text
defineToggle('oss.sign.nonText', {
  default: '',
  parse: (v) => {
    if (v !== '' && !SIGN_KEYS.includes(v as (typeof SIGN_KEYS)[number])) throw new Error(`oss.sign.nonText must be "" or one of ${SIGN_KEYS.join(', ')}`);
    return v;
  },
});

const DAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' });

/** "20250101" in Shanghai time. */
function yyyymmdd(d: Date): string {
  return DAY.format(d).replace(/-/g, '');
}

/**
 * GET user/oss/getOssUploadSign (public: registration uploads its avatar before signing in). A
 * browser-form signature for the storage stand-in, valid 30 minutes, for keys under the user's own
 * prefix ("anon" when signed out).
 */
export const ossSign: RestGroup = (router, ctx) => {
  router.get(
    '/user/oss/getOssUploadSign',
    (req) => {
      const s = storageOf(ctx);
      if (s.host === '') throw new Error('the storage stand-in is not listening');
      const now = new Date();
      const dir = `upload/${yyyymmdd(now)}/${req.userId ?? 'anon'}/`;
      const expired = ctx.store.toggle<boolean>('oss.sign.expired');
      const policy = encodePolicy(dir, new Date(now.getTime() + (expired ? -60_000 : POLICY_LIFETIME_MS)));
      const good = signPolicy(policy, s.accessKeySecret);
      const signature = ctx.store.toggle<boolean>('oss.sign.badSignature') ? signPolicy(policy, `${s.accessKeySecret}x`) : good;
      const data: Record<string, string | null> = { host: s.host, ossAccessKeyId: s.accessKeyId, policy, signature, dir };
      const nonText = ctx.store.toggle<string>('oss.sign.nonText');
      if (nonText !== '') data[nonText] = null;
      return ok(data);
    },
    { public: true },
  );
};
