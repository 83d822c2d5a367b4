import { type GallerySaver, gallerySaver } from '../../platform/gallery_saver';
import { ToastUtils } from '../../utils/toast_utils';

/**
 * The picture's bytes from its own GET: no REST base URL, interceptors or "Authorization" header.
 * Fetched directly because the HTTP transport reads bodies as text, which would corrupt a picture.
 */
export async function downloadBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok) throw new Error(`HTTP status ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

export interface SaveImageDeps {
  saver?: GallerySaver;
  download?: (url: string) => Promise<Uint8Array>;
}

/** Saves the picture at `url` to the photo gallery; reports on its own and never throws. */
export async function saveImage(url: string, deps: SaveImageDeps = {}): Promise<void> {
  const saver = deps.saver ?? gallerySaver();
  const download = deps.download ?? downloadBytes;
  try {
    if (!(await saver.requestPhotosPermission())) {
      console.log('存储权限被拒绝！');
      ToastUtils.showToast('存储权限被拒绝');
      return;
    }
    const bytes = await download(url);
    const result = await saver.saveImage(bytes, { quality: 100, name: 'downloaded_image' });
    if (result.isSuccess) {
      const text = `图片已保存到相册：${result.filePath ?? ''}`;
      console.log(text);
      ToastUtils.showToast(text);
    } else {
      console.log(`保存失败：${result.errorMessage ?? ''}`);
    }
  } catch (e) {
    console.log(`保存图片时发生错误：${e instanceof Error ? e.message : String(e)}`);
  }
}
