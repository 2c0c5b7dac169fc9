/*
 * Adds client selection and statement calls to the record calls inherited for the second API root.
 * The added calls return the whole answer, so callers pick out `clients` themselves, whereas the
 * inherited `getAll` unwraps it.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { PracticeApiV2Service } from './practice-api-v2.service';

/** Clients on the second root. */
@Injectable({ providedIn: 'root' })
export class ClientV2Service extends PracticeApiV2Service {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'clients', SINGLE: 'client' };
  }

  fetchClientsForSelection<R = ApiRecord>(): Observable<R> {
    return this.http.get<R>(`${this.getBaseUrl()}/for_selection`);
  }

  /** The answer's `clients` are the statements. */
  generateClientStatements<R = ApiRecord>(body: ApiRecord): Observable<R> {
    return this.http.post<R>(`${this.getBaseUrl()}/generate_statements`, body);
  }

  /**
   * Both lists go into the body as given: `([1], [5, 6])` posts `client_ids: [1]` and
   * `statement_ids: [5, 6]`.
   */
  printStatement<R = ApiRecord>(clientIds: number[], statementIds: number[]): Observable<R> {
    return this.http.post<R>(`${this.getBaseUrl()}/print_statements`, {
      client_ids: clientIds,
      statement_ids: statementIds,
    });
  }
}
