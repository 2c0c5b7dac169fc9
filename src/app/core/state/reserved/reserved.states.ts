import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

/**
 * Two registered slots of the store whose content no screen of this client uses; they keep
 * their places so that the administration and producer applications, which share this store's
 * layout, find every state where they expect it.
 */
export interface ReservedStateModel {
  entries: unknown[];
}

const defaults = (): ReservedStateModel => ({ entries: [] });

@State<ReservedStateModel>({ name: 'reserved34', defaults: defaults() })
@Injectable()
export class Reserved34State {}

@State<ReservedStateModel>({ name: 'reserved35', defaults: defaults() })
@Injectable()
export class Reserved35State {}
