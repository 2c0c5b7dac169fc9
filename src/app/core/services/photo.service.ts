/*
 * Picks a photo, reads its bytes from its address, writes them to a data file and returns the
 * paths for keeping and showing it. addNewToGallery runs the chain through savePicture and
 * readAsBase64, which reject on failure; it turns that into a log entry and null. Deletion also
 * logs its failures.
 */
import { Injectable, inject } from '@angular/core';
import { PhotoPlatform, PickedPhoto } from '../platform/photo-platform';

export interface SavedPhoto {
  fileName: string;
  /**
   * The written file's URI in the native shell, the bare file name in the browser; deletePicture
   * takes both.
   */
  filepath: string;
  webviewPath: string;
  blob: Blob;
}

export interface PhotoData {
  base64Data: string;
  blob: Blob;
}

/**
 * Resolves to a full data URL, such as "data:image/jpeg;base64,...", not to bare base64 text.
 */
export function convertBlobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the photo'));
    reader.onload = () => resolve(String(reader.result));
    reader.readAsDataURL(blob);
  });
}

/** Takes photos and keeps them as files in the app's data directory. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly platform = inject(PhotoPlatform);

  async addNewToGallery(): Promise<SavedPhoto | null> {
    try {
      const photo = await this.platform.pickPhoto();
      // The await keeps a failed save inside this try; a plain return would pass the rejection on
      // to the caller.
      return await this.savePicture(photo);
    } catch (error) {
      console.error('error picking photo', error);
      return null;
    }
  }

  async savePicture(photo: PickedPhoto): Promise<SavedPhoto> {
    const { base64Data, blob } = await this.readAsBase64(photo);
    const fileName = `${Date.now()}.jpeg`;
    const uri = await this.platform.writeDataFile(fileName, base64Data);
    if (this.platform.isNative()) {
      return { fileName, filepath: uri, webviewPath: this.platform.toWebviewPath(uri), blob };
    }
    // In the browser the photo is shown from the picked address, not from the written file.
    return { fileName, filepath: fileName, webviewPath: photo.webPath ?? '', blob };
  }

  /** A photo taken for a form that has closed: its in-memory address is let go. */
  releasePhoto(photo: Pick<SavedPhoto, 'webviewPath'>): void {
    if (photo.webviewPath) this.platform.releasePhoto(photo.webviewPath);
  }

  async deletePicture(photo: Pick<SavedPhoto, 'filepath'>): Promise<void> {
    // Without a slash lastIndexOf gives -1, so the substring starts at 0 and a bare name stays
    // whole.
    const name = photo.filepath.substring(photo.filepath.lastIndexOf('/') + 1);
    try {
      await this.platform.deleteDataFile(name);
    } catch (error) {
      console.error('error deleting photo', error);
    }
  }

  async readAsBase64(photo: PickedPhoto): Promise<PhotoData> {
    if (!photo.webPath) throw new Error('The photo has no address');
    const blob = await this.platform.fetchBlob(photo.webPath);
    const base64Data = await convertBlobToBase64(blob);
    return { base64Data, blob };
  }
}
