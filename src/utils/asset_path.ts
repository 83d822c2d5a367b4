/** URL of a bundled asset named as the app names it ("assets/icon/default_avatar.png"). */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  return base.replace(/\/?$/, '/') + path.replace(/^\/+/, '');
}
