/*
 * Binds the inherited practice API to `EventType` records, with `event_types` as plural answer key
 * and `event_type` as singular.
 */
import { Injectable } from '@angular/core';
import { EventType } from '../models/scheduling.models';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class EventTypeService extends PracticeApiService<EventType> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'event_types', SINGLE: 'event_type' };
  }
}
