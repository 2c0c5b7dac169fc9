/*
 * Runs the photo service on a fake platform that holds files in memory and can be switched to
 * native or made to fail. The tests follow a photo from the pick to the written file and the
 * returned paths, then its deletion. Failures are expected to end in a log entry and not in a
 * rejected promise.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePhotoPlatform } from '../../../testing/platform-fakes';
import { PhotoPlatform } from '../platform/photo-platform';
import { PhotoService } from './photo.service';

describe('PhotoService', () => {
  let platform: FakePhotoPlatform;
  let service: PhotoService;

  beforeEach(() => {
    platform = new FakePhotoPlatform();
    TestBed.configureTestingModule({ providers: [{ provide: PhotoPlatform, useValue: platform }] });
    service = TestBed.inject(PhotoService);
    // The file name is made from the current time, so a fixed clock gives 1709564700000.jpeg in
    // each test.
    vi.spyOn(Date, 'now').mockReturnValue(1709564700000);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('in the browser keeps the file name as path and the photo address for display', async () => {
    const saved = await service.addNewToGallery();
    expect(saved).toEqual({
      fileName: '1709564700000.jpeg',
      filepath: '1709564700000.jpeg',
      webviewPath: 'blob:http://localhost/photo-1',
      blob: platform.blob,
    });
    expect(platform.fetched).toEqual(['blob:http://localhost/photo-1']);
    // What is written is the whole data URL, prefix included, as the file reader returns it.
    expect(platform.files.get('1709564700000.jpeg')).toMatch(/^data:image\/jpeg;base64,/);
  });

  it('inside the native shell uses the written file and its web-view address', async () => {
    // Can be set after the service exists, since the service asks the platform at each save.
    platform.native = true;
    const saved = await service.addNewToGallery();
    expect(saved?.filepath).toBe('file:///data/1709564700000.jpeg');
    expect(saved?.webviewPath).toBe('http://localhost/_capacitor_file_/data/1709564700000.jpeg');
  });

  // The three failures arise at different steps, namely the pick, the write and the address check
  // before reading, yet they share one catch in addNewToGallery.
  it.each([
    [
      'a cancelled pick',
      (p: FakePhotoPlatform) => (p.nextPhoto = new Error('User cancelled photos app')),
    ],
    ['a failed write', (p: FakePhotoPlatform) => (p.failWrite = true)],
    ['a photo without address', (p: FakePhotoPlatform) => (p.nextPhoto = {})],
  ])('%s yields null and logs "error picking photo"', async (_name, arrange) => {
    arrange(platform);
    await expect(service.addNewToGallery()).resolves.toBeNull();
    expect(console.error).toHaveBeenCalledWith('error picking photo', expect.any(Error));
  });

  it('deletes the file named after the last "/" and only logs a failure', async () => {
    platform.files.set('1.jpeg', 'x');
    await service.deletePicture({ filepath: 'file:///data/1.jpeg' });
    expect(platform.deleteDataFile).toHaveBeenCalledWith('1.jpeg');
    expect(platform.files.size).toBe(0);
    // The file is already gone, so this second deletion fails on the platform; the await still
    // completes because the service catches the error.
    await service.deletePicture({ filepath: 'file:///data/1.jpeg' });
    expect(console.error).toHaveBeenCalledWith('error deleting photo', expect.any(Error));
  });
});
