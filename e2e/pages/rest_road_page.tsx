// The REST road in a browser: toasts, the retry dialog, the session end and an upload with progress,
// on the app's own overlays and navigator.
import { autorun } from 'mobx';
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../../src/api/api_client';
import { OSSUploader } from '../../src/api/apiModels/oss_uploader';
import { AppOverlays, LoadingOverlay, NavigationFacade, NavigatorHost, ScreenAdapt } from '../../src/framework';
import { stringifyJson } from '../../src/generated/json/base/json_codec';
import { loadRuntimeConfig } from '../../src/platform/app_config_json';
import { SPUtil } from '../../src/utils/sp_utils';
import { UserHepler } from '../../src/utils/user_helper';

/** Every text the loading overlay showed, in order, for the scenario to read. */
const overlayTexts: string[] = [];

/**
 * Fills every byte, alpha included, from its index alone, so each call paints the same noise; a
 * size of 300 means 300 x 300 x 4 = 360000 bytes.
 */
async function noisePng(size: number): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const g = canvas.getContext('2d')!;
  const img = g.createImageData(size, size);
  // The shift takes the product modulo 2^32 and keeps its top eight bits: i = 1 gives 158, i = 2
  // gives 60. At this size the products stay below 2^53, so no digits are lost before the shift.
  for (let i = 0; i < img.data.length; i++) img.data[i] = (i * 2654435761) >>> 24;
  g.putImageData(img, 0, 0);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new File([blob], 'noise.png');
}

function randomFile(bytes: number, name: string): File {
  const data = new Uint8Array(bytes);
  // getRandomValues refuses more than 65536 bytes in one call, hence the slices; 16 MiB takes 256
  // of them. subarray is a view, so the bytes land in data itself, and Math.min trims a last,
  // shorter slice.
  for (let i = 0; i < bytes; i += 65536) crypto.getRandomValues(data.subarray(i, Math.min(bytes, i + 65536)));
  return new File([data], name);
}

function RestRoadPage(): ReactElement {
  const [result, setResult] = useState('');
  const [url, setUrl] = useState('');
  const ping = async (): Promise<void> => {
    // The callback runs the whole ping again, so an answer fetched through it also reaches the
    // result box.
    const answer = await ApiClient.get('/e2e/ping', () => void ping());
    setResult(answer ? stringifyJson(answer) : 'nothing');
  };
  // Takes a function rather than a file, so the picture or the 16 MiB clip is made only on a
  // click.
  const upload = async (file: () => Promise<File>): Promise<void> => {
    setUrl((await OSSUploader.uploadToOSS(await file())) ?? 'nothing');
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button onClick={() => void ping()}>GET 一次</button>
      <button onClick={() => void ApiClient.get('/e2e/mine')}>GET 我的</button>
      <button onClick={() => void upload(() => noisePng(300))}>上传图片</button>
      <button onClick={() => void upload(async () => randomFile(16 * 1024 * 1024, 'clip.mp4'))}>上传视频</button>
      <div data-testid="get-result">{result}</div>
      <div data-testid="upload-url">{url}</div>
      {url.startsWith('http') && url.endsWith('.png') ? <img data-testid="upload-img" crossOrigin="anonymous" src={url} alt="" /> : null}
    </div>
  );
}

export async function startRestRoad(): Promise<void> {
  await loadRuntimeConfig('/config.json');
  await SPUtil.init();
  UserHepler.getInstance.init();
  autorun(() => {
    const s = LoadingOverlay.status;
    // Null is skipped and a text equal to the last one is not repeated: "a", null, "a" leaves a
    // single "a".
    if (s !== null && overlayTexts[overlayTexts.length - 1] !== s) overlayTexts.push(s);
  });
  // The window gets the same array, not a copy, so texts pushed later are visible there too.
  (window as unknown as { overlayTexts: string[] }).overlayTexts = overlayTexts;
  ScreenAdapt.init(window);
  NavigationFacade.configure({
    routes: [
      { name: '/rest_road', page: () => <RestRoadPage /> },
      { name: '/login', page: () => <div data-testid="login-stand-in">登录页</div> },
    ],
    initialRoute: '/rest_road',
  });
  createRoot(document.getElementById('root')!).render(
    <>
      <NavigatorHost />
      <AppOverlays />
    </>,
  );
}
