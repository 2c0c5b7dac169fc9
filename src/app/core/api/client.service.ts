/*
 * Adds paged queries, statements, insights and account figures to the inherited practice-level
 * client calls. Calls about one client build their URL with `clientUrl` inside `guarded`; calls
 * across clients use a fixed path below the base URL. Users and the account summary are unwrapped,
 * while the other added calls return the whole answer.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { InsightType } from '../domain';
import { ApiRecord } from '../models/session.models';
import { QueryParams, cleanParams, guarded, pathId, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class ClientService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'clients', SINGLE: 'client' };
  }

  /**
   * Call this inside `guarded`: `pathId` refuses a bad id while the URL is still being built,
   * before there is a request to carry the error.
   */
  private clientUrl(id: unknown, sub: string): string {
    return `${this.getBaseUrl()}/${pathId(id)}/${sub}`;
  }

  /** Paged list query; callers read `clients` and `total`. */
  query<R = ApiRecord>(params: QueryParams = {}): Observable<R> {
    return this.http.get<R>(this.getBaseUrl(), { params: cleanParams(params) });
  }

  /**
   * Empty filters are left out, so `{ from, to: null }` sends `from` alone.
   */
  queryStatement<R = ApiRecord>(params: QueryParams = {}): Observable<R> {
    return this.http.get<R>(`${this.getBaseUrl()}/statement`, {
      params: cleanParams(params),
    });
  }

  printStatement<R = ApiRecord>(clientIds: number[]): Observable<R> {
    return this.http.post<R>(`${this.getBaseUrl()}/print_statements`, {
      client_ids: clientIds,
    });
  }

  getClientUsers<R = ApiRecord>(id: unknown): Observable<R[]> {
    return guarded(() =>
      this.http.get(this.clientUrl(id, 'users')).pipe(map((a) => unwrap<R[]>(a, 'users'))),
    );
  }

  generateClientStatements<R = ApiRecord>(body: ApiRecord): Observable<R> {
    return this.http.post<R>(`${this.getBaseUrl()}/generate_statements`, body);
  }

  getClientUnPaidInvoices<R = ApiRecord>(id: unknown): Observable<R> {
    return guarded(() => this.http.get<R>(this.clientUrl(id, 'unpaid_invoices')));
  }

  /** `insight_type` goes first, the other parameters behind it; all of them encoded. */
  getClientInsights<R = ApiRecord>(
    id: unknown,
    insightType: InsightType | string,
    params: QueryParams = {},
  ): Observable<R> {
    // The spread comes second, so an `insight_type` in `params` would overwrite the argument.
    // Setting it to null makes `cleanParams` drop it, and `{ insight_type: 'other' }` has no
    // effect.
    return guarded(() =>
      this.http.get<R>(this.clientUrl(id, 'insights'), {
        params: {
          insight_type: String(insightType),
          ...cleanParams({ ...params, insight_type: null }),
        },
      }),
    );
  }

  getAccountSummary<R = ApiRecord>(id: unknown): Observable<R> {
    return guarded(() =>
      this.http
        .get(this.clientUrl(id, 'account_summary'))
        .pipe(map((a) => unwrap<R>(a, 'account_summary'))),
    );
  }
}
