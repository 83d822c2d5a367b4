import { Directory, Filesystem } from '@capacitor/filesystem';

/** Base64 of a blob's bytes, as the file plugin takes them. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Writes a file the user keeps into a folder of the phone's shared storage ("Pictures/Karvel",
 * "Download"), where the gallery and the file manager find it; answers its URI. The plugin asks for
 * the storage permission on the Android versions that still have one.
 */
export async function saveToSharedStorage(folder: string, fileName: string, blob: Blob): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    path: `${folder}/${fileName}`,
    data: await blobToBase64(blob),
    directory: Directory.ExternalStorage,
    recursive: true,
  });
  return uri;
}
