import {
  browserVideoThumbnailExtractor,
  type VideoSource,
  type VideoThumbnailExtractor,
} from '../platform/video_thumbnail';

const MEDIA_TYPES: ReadonlyMap<string, string> = new Map([
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.jpe', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.bmp', 'image/bmp'],
  ['.gif', 'image/gif'],
  ['.json', 'application/json'],
  ['.svg', 'image/svg+xml'],
  ['.svgz', 'image/svg+xml'],
  ['.mp3', 'audio/mpeg'],
  ['.mp4', 'video/mp4'],
  // Deliberately not the QuickTime name (video/quicktime).
  ['.mov', 'video/mov'],
  ['.htm', 'text/html'],
  ['.html', 'text/html'],
  ['.css', 'text/css'],
  ['.csv', 'text/csv'],
  ['.txt', 'text/plain'],
  ['.text', 'text/plain'],
  ['.conf', 'text/plain'],
  ['.def', 'text/plain'],
  ['.log', 'text/plain'],
  ['.in', 'text/plain'],
]);

// A still from the very start of the video, small enough for a chat cover.
const THUMBNAIL_QUALITY = 20;
const THUMBNAIL_POSITION_MS = 1;

/** MIME type by the extension of the last path segment; undefined when unknown or absent. */
function getMediaType(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  return MEDIA_TYPES.get(name.slice(dot).toLowerCase());
}

/** A JPEG still of the video; rejects when the extractor fails or gives no picture. */
async function getVideoThumbnail(
  video: VideoSource,
  extractor: VideoThumbnailExtractor = browserVideoThumbnailExtractor,
): Promise<File> {
  const file = await extractor.thumbnailFile(video, {
    quality: THUMBNAIL_QUALITY,
    timeMs: THUMBNAIL_POSITION_MS,
  });
  if (!file) throw new Error('no thumbnail could be made of the video');
  return file;
}

export const mediumUtils = { getMediaType, getVideoThumbnail };
