import { randomBytes } from 'node:crypto';
import type { BackendContext } from '../context';
import { HttpError } from '../http/errors';
import { UploadedFile } from './multipart';

/** Largest photo one health event may carry; phone cameras stay well below it. */
export const PHOTO_LIMIT_BYTES = 8 * 1024 * 1024;
/** Largest multipart body: a few photos with the event's fields. */
export const UPLOAD_BODY_LIMIT_BYTES = 40 * 1024 * 1024;

export const PHOTO_PATH = '/api/internal/v1/health_event_photos';

export interface StoredPhoto {
  practice_id: number;
  content_type: PhotoType;
  bytes: Buffer;
}

type PhotoType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

const startsWith = (bytes: Buffer, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);

/**
 * The picture format read from the bytes themselves; the name and type the client gives are not
 * trusted (its photos are all labelled JPEG). SVG is refused: it can carry script.
 */
export function sniffPhotoType(bytes: Buffer): PhotoType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'image/webp';
  return null;
}

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

/** A new photo, checked; it is stored only once the whole event has been accepted. */
export interface PendingPhoto {
  token: string;
  url: string;
  photo: StoredPhoto;
}

export function checkedPhoto(
  ctx: BackendContext,
  practiceId: number,
  file: UploadedFile,
): PendingPhoto {
  const name = file.name || 'photo';
  if (file.bytes.length === 0) throw new HttpError(422, `The photo "${name}" is empty.`);
  if (file.bytes.length > PHOTO_LIMIT_BYTES)
    throw new HttpError(413, `The photo "${name}" is larger than ${megabytes(PHOTO_LIMIT_BYTES)}.`);
  const type = sniffPhotoType(file.bytes);
  if (!type)
    throw new HttpError(415, `The file "${name}" is not a photo (JPEG, PNG, GIF or WebP).`);
  // Unguessable: the viewer loads it as a plain image, without the session token.
  const token = randomBytes(16).toString('hex');
  return {
    token,
    url: photoUrl(ctx, token),
    photo: { practice_id: practiceId, content_type: type, bytes: file.bytes },
  };
}

/** Where a stored photo shows: the back end's configured origin, never one a request names. */
export function photoUrl(ctx: BackendContext, token: string): string {
  return `${ctx.origin}${PHOTO_PATH}/${token}`;
}

export function storePhotos(ctx: BackendContext, photos: readonly PendingPhoto[]): void {
  for (const { token, photo } of photos) ctx.db.photos.set(token, photo);
}

/** Forgets the stored files of photos that no health event lists any more. */
export function forgetPhotos(ctx: BackendContext, urls: readonly string[]): void {
  const listed = new Set(
    ctx.db.healthEvents.all().flatMap((event) => event.uploaded_images.map((image) => image.url)),
  );
  for (const url of urls) {
    const token = photoTokenOf(ctx, url);
    if (token && !listed.has(url)) ctx.db.photos.delete(token);
  }
}

/** The token of an address this back end hands out for a photo; undefined for any other. */
export function photoTokenOf(ctx: BackendContext, url: string): string | undefined {
  const prefix = `${ctx.origin}${PHOTO_PATH}/`;
  if (!url.startsWith(prefix)) return undefined;
  const token = url.slice(prefix.length);
  return /^[0-9a-f]{32}$/.test(token) ? token : undefined;
}
