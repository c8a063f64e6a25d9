import { debugPrint } from '../../platform/log';
import type { FilesPort } from '../../platform/files';
import { LOAD_BACKGROUND_IMAGE, type ActionSender } from '../protocol';

const MAX_TITLE_LENGTH = 100;

/**
 * "image" + title + ".jpg" as a name that stays in its folder: no path separators, no "..",
 * no characters that break a file URI, and a bounded length.
 */
export function pictureFileName(title: string): string {
  const safe = [...title.replace(/[/\\:*?"<>|#%\p{Cc}]/gu, '_').replace(/\.{2,}/g, '_')].slice(0, MAX_TITLE_LENGTH).join('');
  return `image${safe}.jpg`;
}

/** A file URI for an absolute path: "file:///" and the path. */
export function fileUri(path: string): string {
  return 'file:///' + path.replace(/^\/+/, '');
}

export interface SavePictureDeps {
  readonly files: FilesPort;
  readonly sendAction: ActionSender;
}

/** Starts writing the picture into the temporary directory; once written, hands its URI to the task. */
export async function savePicture(bytes: Uint8Array, title: string, deps: SavePictureDeps): Promise<void> {
  const directory = await deps.files.temporaryDirectory();
  const path = `${directory}/${pictureFileName(title)}`;
  void deps.files.writeFile(path, bytes).then(
    () => {
      debugPrint('PTH: ' + path);
      return deps.sendAction(LOAD_BACKGROUND_IMAGE, fileUri(path)).catch((error: unknown) => {
        debugPrint(`The task did not take the picture: ${String(error)}`);
      });
    },
    (error: unknown) => debugPrint(`Writing the picture failed: ${String(error)}`),
  );
}
