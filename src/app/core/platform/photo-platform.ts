import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { WebPhotoPlatform } from './web-photo-platform';

/** A photo as the camera hands it over: a web address and, inside the native shell, a device path. */
export interface PickedPhoto {
  webPath?: string;
  path?: string;
}

/** Camera, photo library and the app's data directory; in a browser, a file input and memory. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorPhotoPlatform()
      : new WebPhotoPlatform(inject(DOCUMENT)),
})
export abstract class PhotoPlatform {
  /** One photo; the user picks camera or library. Rejects when cancelled or refused. */
  abstract pickPhoto(): Promise<PickedPhoto>;
  /** Reads an image address with the web view's own fetch (no API headers go with it). */
  abstract fetchBlob(url: string): Promise<Blob>;
  /** Writes base64 data (a data URL is fine) into the data directory; yields the file's address. */
  abstract writeDataFile(fileName: string, data: string): Promise<string>;
  abstract deleteDataFile(fileName: string): Promise<void>;
  /** Lets go of a photo's address once no screen shows it any more. */
  abstract releasePhoto(webPath: string): void;
  abstract isNative(): boolean;
  /** A device file address turned into one the web view can show. */
  abstract toWebviewPath(uri: string): string;
}

export class CapacitorPhotoPlatform extends PhotoPlatform {
  async pickPhoto(): Promise<PickedPhoto> {
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: CameraSource.Prompt,
      quality: 100,
    });
    return { webPath: photo.webPath, path: photo.path };
  }

  async fetchBlob(url: string): Promise<Blob> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Could not read the photo (${response.status})`);
    return response.blob();
  }

  async writeDataFile(fileName: string, data: string): Promise<string> {
    const result = await Filesystem.writeFile({ path: fileName, data, directory: Directory.Data });
    return result.uri;
  }

  async deleteDataFile(fileName: string): Promise<void> {
    await Filesystem.deleteFile({ path: fileName, directory: Directory.Data });
  }

  releasePhoto(_webPath: string): void {
    // The file stays in the data directory; its address needs no release.
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  toWebviewPath(uri: string): string {
    return Capacitor.convertFileSrc(uri);
  }
}
