import { HttpError } from '../http/errors';
import type { Json } from '../http/input';

/** A file part of a multipart body, as the client sent it. */
export class UploadedFile {
  readonly size: number;
  // Private, so the request recorder's copy of a body names the file without its bytes.
  readonly #bytes: Buffer;

  constructor(
    readonly name: string,
    readonly declaredType: string,
    bytes: Buffer,
  ) {
    this.#bytes = bytes;
    this.size = bytes.length;
  }

  get bytes(): Buffer {
    return this.#bytes;
  }
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_DEPTH = 6;
const MAX_INDEX = 999;

const badForm = (message: string) => new HttpError(400, message);

/** `images_attributes[0][file]` → ["images_attributes", "0", "file"]; `tags[]` ends in "". */
function keyPath(name: string): string[] {
  const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name);
  if (!match) throw badForm(`Form field "${name}" is not a field name.`);
  const path = [match[1], ...[...match[2].matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1])];
  if (path.length > MAX_DEPTH) throw badForm(`Form field "${name}" is nested too deeply.`);
  if (path.some((part) => FORBIDDEN_KEYS.has(part)))
    throw badForm(`Form field "${name}" is not allowed.`);
  return path;
}

type Node = Record<string, unknown>;

const isNode = (value: unknown): value is Node =>
  !!value && typeof value === 'object' && !Array.isArray(value) && !(value instanceof UploadedFile);

function place(root: Node, path: string[], value: unknown): void {
  let node = root;
  for (let depth = 0; depth < path.length; depth++) {
    const part = path[depth];
    const next = path[depth + 1];
    if (part === '') throw badForm('Only the last part of a field name may be "[]".');
    if (next === undefined) {
      node[part] = value;
      return;
    }
    if (next === '') {
      // `name[]`: one more entry of a plain list.
      if (depth + 2 !== path.length)
        throw badForm('Only the last part of a field name may be "[]".');
      const list = Array.isArray(node[part]) ? (node[part] as unknown[]) : [];
      list.push(value);
      node[part] = list;
      return;
    }
    const branch = isNode(node[part]) ? (node[part] as Node) : {};
    node[part] = branch;
    node = branch;
  }
}

/** Records whose keys are all indexes become lists in index order, as nested attributes are read. */
function listify(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(listify);
  if (!isNode(value)) return value;
  const entries = Object.entries(value);
  const indexed = entries.length > 0 && entries.every(([key]) => /^\d{1,3}$/.test(key));
  if (indexed) {
    if (entries.some(([key]) => Number(key) > MAX_INDEX)) throw badForm('Too many entries.');
    return entries.sort(([a], [b]) => Number(a) - Number(b)).map(([, entry]) => listify(entry));
  }
  return Object.fromEntries(entries.map(([key, entry]) => [key, listify(entry)]));
}

/**
 * A multipart body read the way nested attributes are written: bracketed names become records
 * and lists, an empty text is null (the client sends a cleared field so), files stay files.
 */
export async function parseMultipartBody(body: Buffer, contentType: string): Promise<Json> {
  let form: FormData;
  try {
    // The cast keeps one reading of the body type whether Node's or the page's fetch types apply.
    const bytes = body as unknown as ConstructorParameters<typeof Response>[0];
    form = await new Response(bytes, { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw badForm('The multipart form could not be read.');
  }
  const root: Node = {};
  for (const [name, value] of form.entries()) {
    const entry =
      typeof value === 'string'
        ? value === ''
          ? null
          : value
        : new UploadedFile(value.name, value.type, Buffer.from(await value.arrayBuffer()));
    place(root, keyPath(name), entry);
  }
  return listify(root) as Json;
}
