import { debugLog, errorText } from '../../../foundation/log';
import { platform } from '../../../platform';
import { APP_FOLDERS } from '../appFolders';

/**
 * Keeps `content` as a file of the app's share folder and opens the share sheet with it and
 * `text` (or downloads it where there is none). A failure throws; the caller says so.
 */
export async function bagikanBerkas(content: Blob, name: string, type: string, text: string): Promise<void> {
  const writer = await platform().appFiles.create(APP_FOLDERS.share, name, type);
  let file: File;
  try {
    // The file is written in one go.
    await writer.write(new Uint8Array(await content.arrayBuffer()));
    file = await writer.close();
  } catch (error) {
    await writer.abort();
    throw error;
  }
  // Earlier files have been shared already; they would only fill the shop's storage.
  await platform()
    .appFiles.removeOthers(APP_FOLDERS.share, file.name)
    .catch((error: unknown) => debugLog(errorText(error)));
  await platform().files.share([file], text);
}
