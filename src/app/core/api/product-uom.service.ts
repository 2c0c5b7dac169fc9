import { Injectable } from '@angular/core';
import { map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { toPromise, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

/** The list is a file of the app's own assets; the other operations address the API. */
@Injectable({ providedIn: 'root' })
export class ProductUomService extends PracticeApiService {
  private readonly localListFile = 'product-uom.json';

  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'product_uoms', SINGLE: 'product_uom' };
  }

  /** Nothing (not an empty list) when the file lacks the list. */
  override getAllPromise(): Promise<ApiRecord[]> {
    return toPromise(
      this.http.get(this.localListFile).pipe(map((a) => unwrap<ApiRecord[]>(a, this.listPropName))),
    );
  }
}
