import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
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
  request: FastifyRequest,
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
  const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
  return {
    token,
    url: `${origin}${PHOTO_PATH}/${token}`,
    photo: { practice_id: practiceId, content_type: type, bytes: file.bytes },
  };
}

export function storePhotos(ctx: BackendContext, photos: readonly PendingPhoto[]): void {
  for (const { token, photo } of photos) ctx.db.photos.set(token, photo);
}

/** Forgets the stored files of photos that are no longer listed. */
export function forgetPhotos(ctx: BackendContext, urls: readonly string[]): void {
  for (const url of urls) {
    const token = tokenOf(url);
    if (token) ctx.db.photos.delete(token);
  }
}

function tokenOf(url: string): string | undefined {
  try {
    const { pathname } = new URL(url);
    const prefix = `${PHOTO_PATH}/`;
    return pathname.startsWith(prefix) ? pathname.slice(prefix.length) : undefined;
  } catch {
    return undefined;
  }
}
