import { Capacitor } from '@capacitor/core';
import { pickWithFileInput } from './fileInput';
import { localFileOfUri, type LocalFile } from './files';

export interface PickImagesOptions {
  /** Most pictures the user may pick; 1 picks a single one. */
  limit: number;
}

/** The phone's pictures: a photo taken now with the camera, or pictures from the gallery. */
export interface Pictures {
  /**
   * Lets the user take a photo or pick up to `limit` pictures from the gallery; answers them in
   * the order picked, or none when the user cancelled.
   */
  pickImages(options: PickImagesOptions): Promise<LocalFile[]>;
}

// The phones' own gallery pickers offer no camera, so the user first chooses where the pictures
// come from, in the system's action sheet.
const sources = ['사진 촬영', '앨범에서 선택', '취소'] as const;

class CapacitorPictures implements Pictures {
  async pickImages({ limit }: PickImagesOptions): Promise<LocalFile[]> {
    const [{ ActionSheet, ActionSheetButtonStyle }, { Camera, MediaTypeSelection }] = await Promise.all([
      import('@capacitor/action-sheet'),
      import('@capacitor/camera'),
    ]);
    const { index, canceled } = await ActionSheet.showActions({
      options: sources.map((title, i) => ({ title, style: i === 2 ? ActionSheetButtonStyle.Cancel : undefined })),
    });
    try {
      if (canceled || index < 0 || index === sources.length - 1) return [];
      if (index === 0) {
        const photo = await Camera.takePhoto({});
        return photo.uri === undefined ? [] : [localFileOfUri(photo.uri)];
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: limit > 1,
        limit,
      });
      return results.flatMap((result) => (result.uri === undefined ? [] : [localFileOfUri(result.uri)]));
    } catch {
      // The plugin reports a closed camera or gallery as a failure; either way nothing was picked.
      return [];
    }
  }
}

class BrowserPictures implements Pictures {
  /** A browser cannot cap the count; the caller checks what comes back. */
  pickImages({ limit }: PickImagesOptions): Promise<LocalFile[]> {
    return pickWithFileInput({ accept: 'image/*', multiple: limit > 1 });
  }
}

let current: Pictures | undefined;

export function pictures(): Pictures {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPictures() : new BrowserPictures();
  return current;
}

/** Test seam; no argument goes back to the platform's own. */
export function setPictures(fake?: Pictures): void {
  current = fake;
}
