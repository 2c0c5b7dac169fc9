/*
 * In-memory versions of the photo, clipboard, link, device-info, platform-detection and
 * back-button services. Tests steer them through public fields, such as an `Error` in place of a
 * result or a `fail` flag, and read back what was recorded. Many methods are arrow functions
 * wrapped in `vi.fn`, so each instance has its own call history and `this` stays bound when a
 * method is passed around.
 */
import { Subscription } from 'rxjs';
import { vi } from 'vitest';
import type { ClipboardContent, ClipboardPlatform } from '../app/core/platform/clipboard-platform';
import type {
  DeviceDescription,
  DeviceInfoPlatform,
} from '../app/core/platform/device-info-platform';
import type { LinkPlatform } from '../app/core/platform/link-platform';
import type { PhotoPlatform, PickedPhoto } from '../app/core/platform/photo-platform';

/** Camera and files in memory; `native` switches between the shell and the browser. */
export class FakePhotoPlatform implements PhotoPlatform {
  native = false;
  /**
   * Stays in place after a pick, so repeated picks return the same photo until a test changes it.
   * An `Error` here makes the pick reject.
   */
  nextPhoto: PickedPhoto | Error = { webPath: 'blob:http://localhost/photo-1', path: undefined };
  blob = new Blob(['jpeg-bytes'], { type: 'image/jpeg' });
  readonly files = new Map<string, string>();
  fetched: string[] = [];
  failWrite = false;
  failDelete = false;

  pickPhoto = vi.fn(async () => {
    if (this.nextPhoto instanceof Error) throw this.nextPhoto;
    return this.nextPhoto;
  });

  fetchBlob = vi.fn(async (url: string) => {
    this.fetched.push(url);
    return this.blob;
  });

  writeDataFile = vi.fn(async (fileName: string, data: string) => {
    // Thrown before the map changes, so a failed write leaves an earlier file of that name intact.
    if (this.failWrite) throw new Error('disk full');
    this.files.set(fileName, data);
    return `file:///data/${fileName}`;
  });

  deleteDataFile = vi.fn(async (fileName: string) => {
    // Files are keyed by bare name, not by the URI that `writeDataFile` returns. Deleting the same
    // name twice rejects the second time.
    if (this.failDelete || !this.files.has(fileName)) throw new Error('no such file');
    this.files.delete(fileName);
  });

  released: string[] = [];
  /**
   * Just notes the path, letting a test check that each photo was released once.
   */
  releasePhoto = vi.fn((webPath: string) => void this.released.push(webPath));

  isNative(): boolean {
    return this.native;
  }

  toWebviewPath(uri: string): string {
    return uri.replace('file://', 'http://localhost/_capacitor_file_');
  }
}

export class FakeClipboardPlatform implements ClipboardPlatform {
  content: ClipboardContent = { value: '', type: 'text/plain' };
  fail = false;

  write = vi.fn(async (text: string) => {
    // A refused write leaves the previous content, which can be read once `fail` is off again.
    if (this.fail) throw new Error('denied');
    this.content = { value: text, type: 'text/plain' };
  });

  read = vi.fn(async () => {
    if (this.fail) throw new Error('denied');
    return this.content;
  });
}

export class FakeLinkPlatform implements LinkPlatform {
  /**
   * The three ways of opening share one list, so tests can check both the route taken and the
   * order.
   */
  readonly opened: { how: 'direct' | 'in-app' | 'system'; link: string }[] = [];

  openDirectly = vi.fn((link: string) => void this.opened.push({ how: 'direct', link }));
  openInAppBrowser = vi.fn(async (link: string) => void this.opened.push({ how: 'in-app', link }));
  openWithSystem = vi.fn((link: string) => void this.opened.push({ how: 'system', link }));
}

export class FakeDeviceInfoPlatform implements DeviceInfoPlatform {
  constructor(
    public info: DeviceDescription | Error = { platform: 'web', manufacturer: 'Google Inc.' },
  ) {}

  getInfo = vi.fn(async () => {
    // Checked on each call, so a test can replace `info` between calls to go from failure to
    // success.
    if (this.info instanceof Error) throw this.info;
    return this.info;
  });
}

/** The control kit's platform detection with a fixed list of platforms. */
export class FakeIonicPlatform {
  constructor(public platforms: string[] = ['desktop']) {}
  is(name: string): boolean {
    // Compares whole names: `['ios', 'mobile']` answers true to `mobile` but false to `desktop`.
    return this.platforms.includes(name);
  }
}

/** The device's back button: `press()` runs the handler of the highest priority. */
export class FakeBackButtonPlatform {
  readonly handlers: { priority: number; handler: () => void; closed: boolean }[] = [];

  handle(priority: number, handler: () => void) {
    const entry = { priority, handler, closed: false };
    this.handlers.push(entry);
    // Unsubscribing marks the entry closed and leaves it in `handlers`, so tests can still see
    // that it was registered and released.
    return new Subscription(() => (entry.closed = true));
  }

  press(): void {
    // Filtering makes a new array, so sorting does not disturb `handlers`. With open priorities 10
    // and 50 and a closed 100, the handler at 50 runs. On a tie the earlier registration wins, and
    // with none open nothing happens.
    const open = this.handlers.filter((h) => !h.closed).sort((a, b) => b.priority - a.priority);
    open[0]?.handler();
  }
}
