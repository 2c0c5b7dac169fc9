// Types only: the abstract class chooses this implementation, so it must not be loaded from here.
import type { PhotoPlatform, PickedPhoto } from './photo-platform';

/**
 * The browser: a photo comes from a file input (phones offer their camera there) and stays in
 * memory as an object address until it is released; nothing is written anywhere.
 */
export class WebPhotoPlatform implements PhotoPlatform {
  private readonly photos = new Map<string, Blob>();
  private pending?: { input: HTMLInputElement; reject: (error: Error) => void };

  constructor(private readonly doc: Document) {}

  pickPhoto(): Promise<PickedPhoto> {
    // A pick the browser never reported back on gives way to the new one.
    this.pending?.reject(new Error('Another photo was asked for'));
    return new Promise<PickedPhoto>((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const finish = () => {
        input.remove();
        if (this.pending?.input === input) this.pending = undefined;
      };
      this.pending = {
        input,
        reject: (error) => {
          finish();
          reject(error);
        },
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) {
          reject(new Error('No photo was chosen'));
          return;
        }
        const webPath = URL.createObjectURL(file);
        this.photos.set(webPath, file);
        resolve({ webPath });
      });
      input.addEventListener('cancel', () => {
        finish();
        reject(new Error('User cancelled photos app'));
      });
      this.doc.body.appendChild(input);
      input.click();
    });
  }

  async fetchBlob(url: string): Promise<Blob> {
    const photo = this.photos.get(url);
    if (!photo) throw new Error('The photo is no longer in memory');
    return photo;
  }

  async writeDataFile(fileName: string, _data: string): Promise<string> {
    // The picture is already held in memory under its object address.
    return fileName;
  }

  async deleteDataFile(_fileName: string): Promise<void> {
    // Nothing was written.
  }

  releasePhoto(webPath: string): void {
    if (!this.photos.delete(webPath)) return;
    URL.revokeObjectURL(webPath);
  }

  isNative(): boolean {
    return false;
  }

  toWebviewPath(uri: string): string {
    return uri;
  }
}
