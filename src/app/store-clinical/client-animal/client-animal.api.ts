import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { Id } from '../../core/models/session.models';
import { AdministeredProduct, Animal, HealthEvent } from '../animal/animal.models';

/**
 * What the client-animal state needs of its animal service, operation by operation; the answers
 * are read as described on each. Provided as `CLIENT_ANIMAL_API` by the service of core/api.
 */
export interface ClientAnimalApi {
  /** The animal with `weights`, `health_events`, `administered_products` and the other lists. */
  findAnimal(animalId: Id, clientId: Id): Observable<unknown>;
  /** A list of animals; `query` filters it (`identifier`, `excluded_statuses` joined by commas). */
  fetchAnimals(clientId: Id, query?: Record<string, unknown>): Observable<unknown>;
  /** The whole animal after the weight was added. */
  addWeight(
    clientId: Id,
    animalId: Id,
    weight: number | string,
    unitOfMeasurement: string,
  ): Observable<unknown>;
  /** `{ animal }`; the item's `client_id`, else the selected client, owns the animal. */
  create(item: Animal): Observable<unknown>;
  /** `{ animal }`. */
  update(id: Id | undefined, item: Animal): Observable<unknown>;
  /** `{ administered_products }`: the animal's whole list after the change. */
  addAdministeredProduct(animalId: Id, product: AdministeredProduct): Observable<unknown>;
  /** `{ administered_products }`. */
  removeAdministeredProduct(animalId: Id, id: Id): Observable<unknown>;
  /** A list of health conditions. */
  getHealthConditions(): Observable<unknown>;
  /** The health event with `administered_products` and `uploaded_images`. */
  findHealthEvent(id: Id): Observable<unknown>;
  /** The updated health event. */
  updateHealthEvent(healthEvent: HealthEvent): Observable<unknown>;
  /** The created health event; new photos in `images_attributes` are passed on. */
  addHealthEvent(animalId: Id, healthEvent: HealthEvent): Observable<unknown>;
  /** `{ success }`. */
  removeHealthEvent(id: Id): Observable<unknown>;
}

export const CLIENT_ANIMAL_API = new InjectionToken<ClientAnimalApi>('ClientAnimalApi');

export class ClientAnimalApiMissingError extends Error {
  constructor() {
    super('The client animal service is not available');
    this.name = 'ClientAnimalApiMissingError';
  }
}
