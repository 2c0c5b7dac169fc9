import { Id } from '../../core/models/session.models';
import { AdministeredProduct, Animal, HealthEvent } from '../animal/animal.models';

/** Filters of the animal search; `excluded_statuses` is added by the state. */
export interface ClientAnimalQuery {
  identifier?: string;
  [key: string]: string | number | boolean | null | undefined;
}

/** What the health-event form sends; no `id` for a new event. */
export interface HealthEventPayload extends HealthEvent {
  date_of_event?: string;
  symptoms?: unknown;
  presumptive_diagnosis?: unknown;
  images_attributes?: unknown[];
  enroll_animal_in_tp?: boolean;
  administered_products_attributes?: unknown[];
  health_events_treatment_protocol_attributes?: unknown;
}

export class GetClientAnimal {
  static readonly type = '[Animals] Get Client Animal';
  constructor(
    public id: Id,
    public clientId: Id,
  ) {}
}

export class FetchAnimals {
  static readonly type = '[Client Animals] Fetch Animals';
  constructor(public clientId: Id) {}
}

/** The back end leaves out deceased and sold animals. */
export class FetchClientActiveAnimals {
  static readonly type = '[Client Animals] Fetch Client Active Animals';
  constructor(
    public clientId: Id,
    public query: ClientAnimalQuery = {},
  ) {}
}

/** For an animal of the client selected in the client state. */
export class AddAnimalWeight {
  static readonly type = '[Animals] Add Animal Weight';
  constructor(
    public animalId: Id,
    public weight: number | string,
    public unit_of_measurement: string,
  ) {}
}

export class ClientAnimalsCreateAnimal {
  static readonly type = '[Client Animals] Create Animal';
  constructor(public item: Animal) {}
}

export class ClientAnimalUpdateAnimal {
  static readonly type = '[Client Animal] Update Animal';
  constructor(public item: Animal) {}
}

/** A product with an `id` is changed, one without is added. */
export class AddUpdateAdministeredProduct {
  static readonly type = '[Animal] Add/Update Administered Product';
  constructor(
    public animalId: Id,
    public product: AdministeredProduct,
  ) {}
}

export class RemoveAdministeredProduct {
  static readonly type = '[Animal] Remove Administered Product';
  constructor(
    public animalId: Id,
    public id: Id,
  ) {}
}

export class GetAnimalHealthConditions {
  static readonly type = '[Animals] Get Animal Health Conditions';
}

export class GetHealthEvent {
  static readonly type = '[Animals] Get Health Event';
  constructor(public id: Id) {}
}

/** An event with an `id` is updated, one without is added to the animal. */
export class AddUpdateHealthEvent {
  static readonly type = '[Animal] Add/Update Health Event';
  constructor(
    public animalId: Id,
    public healthEvent: HealthEventPayload,
  ) {}
}

/** `id` is the health event's. */
export class RemoveHealthEvent {
  static readonly type = '[Animal] Remove Health Event';
  constructor(public id: Id) {}
}

export class SetSelectedHealthEvent {
  static readonly type = '[Animals] Set Selected Health Event';
  constructor(public healthEvent: HealthEvent | null) {}
}

export class UpdateSelectedClientAnimal {
  static readonly type = '[Animals] Update Selected Client Animal';
  constructor(public animal: Animal | null) {}
}
