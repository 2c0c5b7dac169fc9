import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ClientAnimalService } from '../../core/api/client-animal.service';
import { Id } from '../../core/models/session.models';
import { AdministeredProduct, Animal, HealthEvent } from '../animal/animal.models';

/**
 * What the client-animal state needs of its animal service, operation by operation; the answers
 * are read as described on each. `selectedClientId` is the client selected in the client state,
 * which the animal paths need where the caller names no client.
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
  create(item: Animal, selectedClientId?: Id): Observable<unknown>;
  /** `{ animal }`; the client is chosen as for `create`. */
  update(id: Id | undefined, item: Animal, selectedClientId?: Id): Observable<unknown>;
  /** `{ administered_products }`: the animal's whole list after the change. */
  addAdministeredProduct(
    animalId: Id,
    product: AdministeredProduct,
    selectedClientId?: Id,
  ): Observable<unknown>;
  /** `{ administered_products }`. */
  removeAdministeredProduct(animalId: Id, id: Id, selectedClientId?: Id): Observable<unknown>;
  /** A list of health conditions. */
  getHealthConditions(): Observable<unknown>;
  /** The health event with `administered_products` and `uploaded_images`. */
  findHealthEvent(id: Id): Observable<unknown>;
  /** The updated health event. */
  updateHealthEvent(healthEvent: HealthEvent): Observable<unknown>;
  /** The created health event; new photos in `images_attributes` are passed on. */
  addHealthEvent(
    animalId: Id,
    healthEvent: HealthEvent,
    selectedClientId?: Id,
  ): Observable<unknown>;
  /** `{ success }`. */
  removeHealthEvent(id: Id): Observable<unknown>;
}

/** The app's service by default; tests provide fakes through the token. */
export const CLIENT_ANIMAL_API = new InjectionToken<ClientAnimalApi>('ClientAnimalApi', {
  providedIn: 'root',
  factory: () => inject(ClientAnimalService),
});
