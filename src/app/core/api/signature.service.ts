import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { PracticeApiService } from './resource-api.service';

/** Fields without a value are left out; files stay files, records go as JSON text. */
export function signatureForm(fields: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    if (value instanceof Blob) form.append(name, value);
    else if (typeof value === 'object') form.append(name, JSON.stringify(value));
    else form.append(name, String(value));
  }
  return form;
}

/** Signatures are created globally; the inherited operations use the practice path. */
@Injectable({ providedIn: 'root' })
export class SignatureService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'signatures', SINGLE: 'signature' };
  }

  /** Multipart POST to `signatures`; the whole answer is the new signature. */
  override create(fields: ApiRecord): Observable<ApiRecord> {
    return this.http.post<ApiRecord>(this.PROP_NAME.MULTI, signatureForm(fields));
  }
}
