import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { InvalidPathIdError, QueryParams, cleanParams, guarded, pathId, unwrap } from './api-utils';
import { inParts, listInParts } from './leading-entries';
import { PracticeUrlService } from './practice-url.service';

/** The animal belongs to no client: neither its own `client_id` nor a selected client. */
export class AnimalClientMissingError extends Error {
  constructor() {
    super('No client is selected');
    this.name = 'AnimalClientMissingError';
  }
}

/** Record ids in these paths are never 0 (that is the "nothing selected" value elsewhere). */
function recordId(value: unknown): string {
  const id = pathId(value);
  if (id === '0') throw new InvalidPathIdError(value);
  return id;
}

const isUnset = (value: unknown): boolean => value === undefined || value === null || value === '';

function clientIdOf(value: unknown): string {
  if (isUnset(value)) throw new AnimalClientMissingError();
  return recordId(value);
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  !!value &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  !(value instanceof Blob) &&
  !(value instanceof Date);

type Scalar = string | number | boolean;
const isScalar = (value: unknown): value is Scalar =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** Only plain values become query parameters; anything else would be "[object Object]". */
function queryOf(query: Record<string, unknown> | null | undefined): QueryParams {
  const out: QueryParams = {};
  for (const [key, value] of Object.entries(query ?? {})) {
    if (isScalar(value)) out[key] = value;
    else if (Array.isArray(value)) out[key] = value.filter(isScalar);
  }
  return out;
}

function holdsFile(value: unknown): boolean {
  if (value instanceof Blob) return true;
  if (Array.isArray(value)) return value.some(holdsFile);
  return isPlainRecord(value) && Object.values(value).some(holdsFile);
}

/** A bare Blob would arrive named "blob"; it goes as a named photo instead. */
function asFile(blob: Blob): File {
  return blob instanceof File ? blob : new File([blob], 'photo.jpg', { type: blob.type });
}

/**
 * One form entry per leaf, named the way nested attributes are read back:
 * `images_attributes[0][file]`, `health_events_treatment_protocol_attributes[id]`, `tags[]`.
 * null goes as an empty text so that a cleared field is cleared, not kept.
 */
function appendEntry(form: FormData, key: string, value: unknown): void {
  if (value === undefined) return;
  if (value === null) form.append(key, '');
  else if (value instanceof Blob) form.append(key, asFile(value));
  else if (value instanceof Date) form.append(key, value.toISOString());
  else if (Array.isArray(value)) {
    value.forEach((entry, index) =>
      appendEntry(form, isPlainRecord(entry) ? `${key}[${index}]` : `${key}[]`, entry),
    );
  } else if (isPlainRecord(value)) {
    for (const [name, entry] of Object.entries(value)) appendEntry(form, `${key}[${name}]`, entry);
  } else form.append(key, String(value));
}

/** Multipart body of a record with nested lists; the record's own `id` stays in the path. */
function nestedFormData(record: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(record)) {
    if (name !== 'id') appendEntry(form, name, value);
  }
  return form;
}

/** New photos (a `file` in `images_attributes`) need a multipart form; anything else is JSON. */
function healthEventBody(healthEvent: ApiRecord): ApiRecord | FormData {
  return holdsFile(healthEvent) ? nestedFormData(healthEvent) : healthEvent;
}

/**
 * The animals of a client and what hangs below an animal: weights, administered products and
 * health events. Health events are also reached by their own id under the practice, which is
 * all the callers have when they open, change or remove one.
 */
@Injectable({ providedIn: 'root' })
export class ClientAnimalService extends PracticeUrlService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'animals', SINGLE: 'animal' };
  }

  private animalsUrl(clientId: unknown): string {
    return this.getPracticeUrl(`clients/${clientIdOf(clientId)}/animals`);
  }

  private animalUrl(clientId: unknown, animalId: unknown): string {
    return `${this.animalsUrl(clientId)}/${recordId(animalId)}`;
  }

  private healthEventUrl(id: unknown): string {
    return this.getPracticeUrl(`health_events/${recordId(id)}`);
  }

  /** The item's own client wins; the selected client is the fallback. */
  private ownerOf(item: ApiRecord | null | undefined, selectedClientId: unknown): unknown {
    return isUnset(item?.['client_id']) ? selectedClientId : item?.['client_id'];
  }

  findAnimal(animalId: unknown, clientId: unknown): Observable<ApiRecord> {
    return guarded(() =>
      this.http
        .get(this.animalUrl(clientId, animalId))
        .pipe(map((a) => unwrap<ApiRecord>(a, this.singlePropName))),
    );
  }

  /**
   * A client's animals. Without a query, a herd's first animals come as soon as they are in,
   * then the whole list; a search answers once.
   */
  fetchAnimals(clientId: unknown, query?: Record<string, unknown> | null): Observable<ApiRecord[]> {
    if (!query) {
      return guarded(() =>
        listInParts<ApiRecord>(
          this.http.get(this.animalsUrl(clientId), {
            observe: 'events',
            reportProgress: true,
            context: inParts(),
          }),
          this.listPropName,
        ),
      );
    }
    return guarded(() =>
      this.http
        .get(this.animalsUrl(clientId), { params: cleanParams(queryOf(query)) })
        .pipe(map((a) => unwrap<ApiRecord[]>(a, this.listPropName))),
    );
  }

  /** Answers the whole animal with its new weight. */
  addWeight(
    clientId: unknown,
    animalId: unknown,
    weight: number | string,
    unitOfMeasurement: string,
  ): Observable<ApiRecord> {
    return guarded(() =>
      this.http
        .post(`${this.animalUrl(clientId, animalId)}/weights`, {
          weight,
          unit_of_measurement: unitOfMeasurement,
        })
        .pipe(map((a) => unwrap<ApiRecord>(a, this.singlePropName))),
    );
  }

  /** Answers `{ animal }` as it comes. */
  create(item: ApiRecord, selectedClientId?: unknown): Observable<unknown> {
    return guarded(() =>
      this.http.post(this.animalsUrl(this.ownerOf(item, selectedClientId)), item),
    );
  }

  /** Answers `{ animal }` as it comes. */
  update(id: unknown, item: ApiRecord, selectedClientId?: unknown): Observable<unknown> {
    return guarded(() =>
      this.http.put(this.animalUrl(this.ownerOf(item, selectedClientId), id), item),
    );
  }

  /** A product with an id is changed, one without is added; answers `{ administered_products }`. */
  addAdministeredProduct(
    animalId: unknown,
    product: ApiRecord,
    clientId?: unknown,
  ): Observable<unknown> {
    return guarded(() => {
      const base = `${this.animalUrl(clientId, animalId)}/administered_products`;
      return isUnset(product?.id)
        ? this.http.post(base, product)
        : this.http.put(`${base}/${recordId(product.id)}`, product);
    });
  }

  /** Answers `{ administered_products }`: the animal's list after the removal. */
  removeAdministeredProduct(
    animalId: unknown,
    id: unknown,
    clientId?: unknown,
  ): Observable<unknown> {
    return guarded(() =>
      this.http.delete(
        `${this.animalUrl(clientId, animalId)}/administered_products/${recordId(id)}`,
      ),
    );
  }

  getHealthConditions(): Observable<ApiRecord[]> {
    return guarded(() =>
      this.http
        .get(this.getPracticeUrl('health_events/health_conditions'))
        .pipe(map((a) => unwrap<ApiRecord[]>(a, 'health_conditions'))),
    );
  }

  findHealthEvent(id: unknown): Observable<ApiRecord> {
    return guarded(() =>
      this.http.get(this.healthEventUrl(id)).pipe(map((a) => unwrap<ApiRecord>(a, 'health_event'))),
    );
  }

  updateHealthEvent(healthEvent: ApiRecord): Observable<ApiRecord> {
    return guarded(() =>
      this.http
        .put(this.healthEventUrl(healthEvent?.id), healthEventBody(healthEvent))
        .pipe(map((a) => unwrap<ApiRecord>(a, 'health_event'))),
    );
  }

  addHealthEvent(
    animalId: unknown,
    healthEvent: ApiRecord,
    clientId?: unknown,
  ): Observable<ApiRecord> {
    return guarded(() =>
      this.http
        .post(`${this.animalUrl(clientId, animalId)}/health_events`, healthEventBody(healthEvent))
        .pipe(map((a) => unwrap<ApiRecord>(a, 'health_event'))),
    );
  }

  /** Answers `{ success }` as it comes. */
  removeHealthEvent(id: unknown): Observable<unknown> {
    return guarded(() => this.http.delete(this.healthEventUrl(id)));
  }
}
