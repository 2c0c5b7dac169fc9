/*
 * Handles the clinical actions for one client's animals by calling the API service and writing the
 * answers into an NGXS state slice. Animal lists, the open animal and the open health event live
 * side by side in that slice, so a saved animal may have to be written in more than one place. A
 * handler sends its request first and changes the state when the answer arrives, reading the state
 * afresh at that moment where it merges. Several actions write the same field, so a shared turn
 * counter decides whether a late answer may still be stored. Creating or updating an animal also
 * dispatches a success action once the state is written.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, Store } from '@ngxs/store';
import { patch, updateItem } from '@ngxs/store/operators';
import { byId } from '../../store-scheduling/shared/list-by-id';
import { Observable, finalize, tap, throwError } from 'rxjs';
import { AnimalStatus } from '../../core/domain';
import { ClientSelectors } from '../../store-scheduling/client/client.selectors';
import { CreateAnimalSuccess, UpdateAnimalSuccess } from '../animal/animal.actions';
import { Turns, isRecord, isSetId, listOf, sameId } from '../animal/animal-lists';
import { AdministeredProduct, Animal, HealthEvent } from '../animal/animal.models';
import { NoClientSelectedError } from '../animal/animal.state';
import { HealthCondition } from '../health-condition/health-condition.models';
import { CLIENT_ANIMAL_API, ClientAnimalApi } from './client-animal.api';
import {
  AddAnimalWeight,
  AddUpdateAdministeredProduct,
  AddUpdateHealthEvent,
  ClientAnimalUpdateAnimal,
  ClientAnimalsCreateAnimal,
  FetchAnimals,
  FetchClientActiveAnimals,
  GetAnimalHealthConditions,
  GetClientAnimal,
  GetHealthEvent,
  RemoveAdministeredProduct,
  RemoveHealthEvent,
  SetSelectedHealthEvent,
  UpdateSelectedClientAnimal,
} from './client-animal.actions';

export interface ClientAnimalStateModel {
  healthConditions: HealthCondition[];
  /**
   * Holds animals of any status, while the active list below is kept separately and can be
   * narrowed by a search without touching this one.
   */
  clientAnimals: Animal[];
  /** Neither deceased nor sold, or the result of the last active-animal search. */
  clientActiveAnimals: Animal[];
  /**
   * Absent until an animal is first opened, since the defaults leave it out; readers must cope
   * with undefined as well as null.
   */
  selectedAnimal?: Animal | null;
  selectedHealthEvent?: HealthEvent | null;
}

export const CLIENT_ANIMAL_STATE_DEFAULTS: ClientAnimalStateModel = {
  healthConditions: [],
  clientAnimals: [],
  clientActiveAnimals: [],
};

type Ctx = StateContext<ClientAnimalStateModel>;

/**
 * Used twice: to filter a loaded list locally and, joined with a comma, to tell the back end what
 * to leave out. A change here affects both.
 */
const INACTIVE_STATUSES: readonly string[] = [AnimalStatus.Deceased, AnimalStatus.Sold];

/**
 * The match is exact, so a status other than the two listed counts as active. The optional access
 * keeps a null entry in a list from throwing.
 */
export const isActiveAnimal = (animal: Animal): boolean =>
  !INACTIVE_STATUSES.includes(String(animal?.status ?? ''));

/** The `animal` of a create or update answer, when it holds one. */
const answeredAnimal = (answer: unknown): Animal | undefined => {
  // Create and update wrap the animal under this key, whereas the weight call answers with the
  // animal itself. The cast below checks no fields, only that the value is a record.
  const animal = isRecord(answer) ? answer['animal'] : undefined;
  return isRecord(animal) ? (animal as Animal) : undefined;
};

/**
 * The animals of the client the user works on and the one animal that is open, with its weights,
 * administered products and health events.
 */
@State<ClientAnimalStateModel>({
  name: 'clientAnimal',
  defaults: CLIENT_ANIMAL_STATE_DEFAULTS,
})
@Injectable()
export class ClientAnimalState {
  private readonly store = inject(Store);
  private readonly animalService: ClientAnimalApi = inject(CLIENT_ANIMAL_API);

  /**
   * Cancelling an uncompleted action stops only an earlier run of the same action. These turns
   * cover different actions that write one field, for example a slow GetClientAnimal answer
   * arriving after UpdateSelectedClientAnimal has opened another animal.
   */
  private readonly turns = new Turns<
    'selectedAnimal' | 'selectedHealthEvent' | 'clientActiveAnimals'
  >();

  @Action(GetClientAnimal, { cancelUncompleted: true })
  getClientAnimal(ctx: Ctx, { id, clientId }: GetClientAnimal): Observable<unknown> {
    // Taken before the request goes out, so that the order of asking, not the order of answering,
    // decides which animal stays open.
    const turn = this.turns.take('selectedAnimal');
    return this.animalService.findAnimal(id, clientId).pipe(
      tap((animal) => {
        if (isRecord(animal) && this.turns.isLatest('selectedAnimal', turn)) {
          ctx.patchState({ selectedAnimal: animal as Animal });
        }
      }),
    );
  }

  /** A herd's first animals are shown while the rest arrive; the whole list then replaces them. */
  @Action(FetchAnimals, { cancelUncompleted: true })
  fetchClientAnimals(ctx: Ctx, { clientId }: FetchAnimals): Observable<unknown> {
    const turn = this.turns.take('clientActiveAnimals');
    // Read before the request, because this is what the finalizer puts back if the load does not
    // run to its end.
    const before = ctx.getState();
    // Keeps the very array last written, so the finalizer can tell by reference whether the list
    // in the store is still the one from this load.
    let stored: Animal[] | undefined;
    let whole = false;
    return this.animalService.fetchAnimals(clientId).pipe(
      tap({
        // Can run more than once per load. With a first answer of 50 animals and a second of 300,
        // the list holds 50 and then 300; answers replace and are not added together.
        next: (answer) => {
          const animals = listOf<Animal>(answer);
          stored = animals;
          // One state change for both lists; a search sent after this load keeps its result.
          ctx.patchState(
            this.turns.isLatest('clientActiveAnimals', turn)
              ? { clientAnimals: animals, clientActiveAnimals: animals.filter(isActiveAnimal) }
              : { clientAnimals: animals },
          );
        },
        // Set only on normal completion; an error or an unsubscribe leaves it false, and that is
        // what triggers the restore below.
        complete: () => (whole = true),
      }),
      // Failed, stopped or ended with the session after its first animals: the store holds
      // again what it held, unless something else has changed the list meanwhile.
      finalize(() => {
        // Nothing is undone when the load completed, when no answer was stored, or when another
        // action, such as a create that appended an animal, has since replaced the array.
        // Restoring in that last case would lose the other action's change.
        if (whole || !stored || ctx.getState().clientAnimals !== stored) return;
        ctx.patchState(
          this.turns.isLatest('clientActiveAnimals', turn)
            ? {
                clientAnimals: before.clientAnimals,
                clientActiveAnimals: before.clientActiveAnimals,
              }
            : { clientAnimals: before.clientAnimals },
        );
      }),
    );
  }

  @Action(FetchClientActiveAnimals, { cancelUncompleted: true })
  fetchClientActiveAnimals(
    ctx: Ctx,
    { clientId, query }: FetchClientActiveAnimals,
  ): Observable<unknown> {
    // Same key as the full load, so whichever of the two started last decides the active list.
    const turn = this.turns.take('clientActiveAnimals');
    // The exclusion is spread last and therefore wins over an `excluded_statuses` in the query.
    // The answer is stored without a local status filter, so this parameter is what keeps inactive
    // animals out.
    const filters = { ...(query ?? {}), excluded_statuses: INACTIVE_STATUSES.join(',') };
    return this.animalService.fetchAnimals(clientId, filters).pipe(
      tap((answer) => {
        if (this.turns.isLatest('clientActiveAnimals', turn)) {
          ctx.patchState({ clientActiveAnimals: listOf<Animal>(answer) });
        }
      }),
    );
  }

  @Action(AddAnimalWeight)
  addWeight(
    ctx: Ctx,
    { animalId, weight, unit_of_measurement }: AddAnimalWeight,
  ): Observable<unknown> {
    const clientId = this.selectedClientId();
    // Without a usable client id the action fails through its observable and no request is sent.
    if (clientId === undefined || !isSetId(clientId)) {
      return throwError(() => new NoClientSelectedError());
    }
    return this.animalService.addWeight(clientId, animalId, weight, unit_of_measurement).pipe(
      tap((answer) => {
        // An answer without a usable id cannot be matched to a list entry, so the state stays as
        // it was.
        if (!isRecord(answer) || !isSetId(answer.id)) return;
        const animal = answer as Animal;
        const { selectedAnimal } = ctx.getState();
        // updateItem leaves a list alone when no entry matches, so an animal missing from the
        // active list is not added there. The open animal is replaced only when it is the one that
        // was weighed.
        ctx.setState(
          patch<ClientAnimalStateModel>({
            clientAnimals: updateItem(byId(animal.id), animal),
            clientActiveAnimals: updateItem(byId(animal.id), animal),
            ...(selectedAnimal && sameId(selectedAnimal.id, animal.id)
              ? { selectedAnimal: animal }
              : {}),
          }),
        );
      }),
    );
  }

  @Action(ClientAnimalsCreateAnimal)
  createClientAnimal(ctx: Ctx, { item }: ClientAnimalsCreateAnimal): Observable<unknown> {
    return this.animalService.create(item, this.selectedClientId()).pipe(
      tap((answer) => {
        const created = answeredAnimal(answer);
        if (!created) return;
        // Read after the answer, so animals that were loaded or added while the request ran are
        // kept.
        const { clientAnimals, clientActiveAnimals } = ctx.getState();
        // The turn itself is not needed; taking it makes a pending GetClientAnimal answer
        // outdated, so it cannot replace the animal just created.
        this.turns.take('selectedAnimal');
        ctx.patchState({
          selectedAnimal: created,
          clientAnimals: [...clientAnimals, created],
          clientActiveAnimals: isActiveAnimal(created)
            ? [...clientActiveAnimals, created]
            : clientActiveAnimals,
        });
        // Sent after the patch, so its handlers already find the new animal in this state.
        ctx.dispatch(new CreateAnimalSuccess(created));
      }),
    );
  }

  @Action(ClientAnimalUpdateAnimal)
  updateClientAnimal(ctx: Ctx, { item }: ClientAnimalUpdateAnimal): Observable<unknown> {
    return this.animalService.update(item?.id, item, this.selectedClientId()).pipe(
      tap((answer) => {
        const updated = answeredAnimal(answer);
        if (!updated) return;
        this.turns.take('selectedAnimal');
        // The list entry is found by the id that was sent, not by the id in the answer. The
        // updated animal also becomes the open one.
        ctx.setState(
          patch({ clientAnimals: updateItem(byId(item.id), updated), selectedAnimal: updated }),
        );
        ctx.dispatch(new UpdateAnimalSuccess(updated));
      }),
    );
  }

  @Action(AddUpdateAdministeredProduct)
  addUpdateAdministeredProduct(
    ctx: Ctx,
    { animalId, product }: AddUpdateAdministeredProduct,
  ): Observable<unknown> {
    return this.animalService
      .addAdministeredProduct(animalId, product, this.selectedClientId())
      .pipe(tap((answer) => this.applyProducts(ctx, animalId, answer)));
  }

  @Action(RemoveAdministeredProduct)
  removeAdministeredProduct(
    ctx: Ctx,
    { animalId, id }: RemoveAdministeredProduct,
  ): Observable<unknown> {
    return this.animalService
      .removeAdministeredProduct(animalId, id, this.selectedClientId())
      .pipe(tap((answer) => this.applyProducts(ctx, animalId, answer)));
  }

  @Action(GetAnimalHealthConditions)
  getHealthConditions(ctx: Ctx): Observable<unknown> {
    return this.animalService
      .getHealthConditions()
      .pipe(tap((answer) => ctx.patchState({ healthConditions: listOf<HealthCondition>(answer) })));
  }

  @Action(GetHealthEvent, { cancelUncompleted: true })
  getHealthEvent(ctx: Ctx, { id }: GetHealthEvent): Observable<unknown> {
    const turn = this.turns.take('selectedHealthEvent');
    return this.animalService.findHealthEvent(id).pipe(
      tap((event) => {
        // An answer that is no record, or one overtaken by a later selection, leaves the open
        // event as it is.
        if (isRecord(event) && this.turns.isLatest('selectedHealthEvent', turn)) {
          ctx.patchState({ selectedHealthEvent: event as HealthEvent });
        }
      }),
    );
  }

  @Action(AddUpdateHealthEvent)
  addUpdateHealthEvent(
    ctx: Ctx,
    { animalId, healthEvent }: AddUpdateHealthEvent,
  ): Observable<unknown> {
    // Decided once from the request, because it picks both the endpoint and the way the answer is
    // merged. With events 7 and 9, saving 9 swaps it in place, while a new event 12 gives 12, 7,
    // 9.
    const existing = isSetId(healthEvent?.id);
    const request: Observable<unknown> = existing
      ? this.animalService.updateHealthEvent(healthEvent)
      : this.animalService.addHealthEvent(animalId, healthEvent, this.selectedClientId());
    return request.pipe(
      tap((answer) => {
        // Checked when the answer arrives; if another animal is open by then, the event is saved
        // but nothing here changes.
        const animal = this.selectedIf(ctx, animalId);
        if (!animal) return;
        const events = animal.health_events ?? [];
        let health_events = events;
        if (isRecord(answer)) {
          const saved = answer as HealthEvent;
          health_events = existing
            ? events.map((event) => (sameId(event?.id, healthEvent.id) ? saved : event))
            : [saved, ...events];
        }
        // A mortality event also marks the open animal as deceased at once, without fetching it
        // again. This happens even when the answer holds no record and the event list stays
        // unchanged.
        ctx.patchState({
          selectedAnimal: {
            ...animal,
            health_events,
            ...(healthEvent.mortality_event === true ? { status: AnimalStatus.Deceased } : {}),
          },
        });
      }),
    );
  }

  @Action(RemoveHealthEvent)
  removeHealthEvent(ctx: Ctx, { id }: RemoveHealthEvent): Observable<unknown> {
    return this.animalService.removeHealthEvent(id).pipe(
      tap((answer) => {
        // Only an explicit `success: true` removes the event locally; another answer keeps it on
        // display.
        if (!isRecord(answer) || answer['success'] !== true) return;
        // The action carries no animal id, so the event is looked for in whichever animal is open;
        // if it is not there, the same events remain.
        const animal = ctx.getState().selectedAnimal;
        if (!animal) return;
        ctx.patchState({
          selectedAnimal: {
            ...animal,
            health_events: (animal.health_events ?? []).filter((event) => !sameId(event?.id, id)),
          },
        });
      }),
    );
  }

  @Action(SetSelectedHealthEvent)
  setSelectedHealthEvent(ctx: Ctx, { healthEvent }: SetSelectedHealthEvent): void {
    // Makes a pending GetHealthEvent answer outdated, so an event chosen or cleared here is not
    // overwritten by it.
    this.turns.take('selectedHealthEvent');
    ctx.patchState({ selectedHealthEvent: healthEvent });
  }

  @Action(UpdateSelectedClientAnimal)
  updateSelectedAnimal(ctx: Ctx, { animal }: UpdateSelectedClientAnimal): void {
    // Needed for closing too: without it, a GetClientAnimal answer still under way would reopen an
    // animal.
    this.turns.take('selectedAnimal');
    ctx.patchState({ selectedAnimal: animal });
  }

  /** The client whose animal paths serve actions that name no client. */
  private selectedClientId() {
    // A one-time read, so a request goes out for the client selected when the action is handled,
    // even if the selection changes before the answer.
    return this.store.selectSnapshot(ClientSelectors.getSelectedClientId);
  }

  /**
   * The selected animal when it is the one an answer belongs to. An answer that arrives after the
   * user has moved to another animal (or closed it) is not attached to whatever is open now.
   */
  private selectedIf(ctx: Ctx, animalId: unknown): Animal | undefined {
    const animal = ctx.getState().selectedAnimal;
    return animal && sameId(animal.id, animalId) ? animal : undefined;
  }

  /**
   * Shared by adding and removing a product: both answers carry the full product list, which
   * replaces the old one instead of being merged. An answer without such an array changes nothing.
   */
  private applyProducts(ctx: Ctx, animalId: unknown, answer: unknown): void {
    const products = isRecord(answer) ? answer['administered_products'] : undefined;
    const animal = this.selectedIf(ctx, animalId);
    if (!animal || !Array.isArray(products)) return;
    ctx.patchState({
      selectedAnimal: { ...animal, administered_products: products as AdministeredProduct[] },
    });
  }
}
