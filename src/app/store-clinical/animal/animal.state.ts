/*
 * Turns dispatched animal actions into API calls and writes their answers into one state slice.
 * Loads replace a whole list, while creates and deletes change the list held at the moment the
 * answer arrives. Changed sections and questions are fetched again as full lists, whereas a
 * changed type or animal is swapped in place. Handlers for a client's animals first settle which
 * client is meant and fail before any request if there is none. The selected question and selected
 * animal each have a guard shared by the handlers that load or set them, so a late answer cannot
 * overwrite a newer choice.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, Store } from '@ngxs/store';
import { append, patch, updateItem } from '@ngxs/store/operators';
import { EMPTY, Observable, tap, throwError } from 'rxjs';
import { AnimalAttributeSectionService } from '../../core/api/animal-attribute-section.service';
import { AnimalQuestionService } from '../../core/api/animal-question.service';
import { AnimalTypeService } from '../../core/api/animal-type.service';
import { AnimalService } from '../../core/api/animal.service';
import { ApiRecord, Id } from '../../core/models/session.models';
import { ClientSelectors } from '../../store-scheduling/client/client.selectors';
import { unlessRefused } from '../../store-scheduling/shared/deleted';
import { byId, removeItems } from '../../store-scheduling/shared/list-by-id';
import { UpdateSelectedClientAnimal } from '../client-animal/client-animal.actions';
import { FeatureFlagState } from '../feature-flag/feature-flag.state';
import {
  AnimalCreateAnimal,
  AnimalUpdateAnimal,
  CreateAnimalAttributeSection,
  CreateAnimalQuestion,
  CreateAnimalSuccess,
  CreateAnimalType,
  DeleteAnimal,
  DeleteAnimalAttributeSection,
  DeleteAnimalQuestion,
  DeleteAnimalType,
  GetAnimal,
  GetAnimalAttributeQuestions,
  GetAnimalAttributeSections,
  GetAnimalQuestionDetail,
  GetAnimalQuestions,
  GetAnimalTypes,
  GetAnimals,
  GetGetAnimalQuestionDetails,
  ReseedAnimalAttributeSections,
  ReseedAnimalQuestion,
  SetSelectedAnimalAttributeSection,
  SetSelectedAnimalType,
  UpdateAnimalAttributeSection,
  UpdateAnimalQuestion,
  UpdateAnimalSuccess,
  UpdateAnimalType,
  UpdateSelectedAnimal,
  UpdateSetSelectedAnimalQuestion,
} from './animal.actions';
import { clientOr, isRecord, isSetId, listOf, NoClientSelectedError, sameId } from './animal-lists';
import { SortOrderReseeds } from './animal-reseeds';
import {
  appendAnswered,
  enabledFlagIds,
  mergeQuestionOption,
  questionsBySection,
} from './animal-answers';
import {
  Animal,
  AnimalAttributeQuestion,
  AnimalAttributeSection,
  AnimalType,
  ANIMAL_STATE_DEFAULTS,
  ANIMAL_STATE_TOKEN,
  AnimalStateModel,
} from './animal.models';
import { newestAnswer } from '../../store-scheduling/shared/newest-answer';

export { NoClientSelectedError, sortByNumber } from './animal-lists';
export type { AnimalStateModel } from './animal.models';

type Ctx = StateContext<AnimalStateModel>;

/**
 * Reference data of animals (types, attribute sections and questions of the administration
 * tools) and, for one client at a time, its animals and the attribute questions that apply to it.
 */
@State<AnimalStateModel>({
  name: ANIMAL_STATE_TOKEN,
  defaults: ANIMAL_STATE_DEFAULTS,
})
@Injectable()
export class AnimalState {
  /**
   * Used for one-off reads of other states: the selected client and the client's feature flags.
   * Nothing here follows later changes of those values.
   */
  private readonly store = inject(Store);
  private readonly animalService = inject(AnimalService);
  private readonly animalTypeService = inject(AnimalTypeService);
  private readonly animalAttributeSectionService = inject(AnimalAttributeSectionService);
  private readonly animalQuestionService = inject(AnimalQuestionService);

  // Only the newest load of each selection lands; setting one directly drops a load running.
  private readonly newestQuestion = newestAnswer<unknown>();
  private readonly newestAnimal = newestAnswer<unknown>();
  /**
   * One instance serves both reorderings, which pass it different keys, 'sections' and
   * 'questions', along with the API service to write through.
   */
  private readonly reseeds = new SortOrderReseeds();

  // Animal types

  @Action(GetAnimalTypes)
  getAnimalTypes(ctx: Ctx): Observable<unknown> {
    return this.animalTypeService
      .getAll()
      .pipe(tap((types) => ctx.patchState({ animalTypes: listOf<AnimalType>(types) })));
  }

  /**
   * Picks from the types already loaded and makes no request. With types 3 and 5 in the list, id 5
   * selects that type, while id 9, or any id before the list is loaded, sets the selection to
   * null.
   */
  @Action(SetSelectedAnimalType)
  setSelectedAnimalType(ctx: Ctx, { id }: SetSelectedAnimalType): void {
    ctx.patchState({
      selectedAnimalType: ctx.getState().animalTypes.find((t) => sameId(t.id, id)) ?? null,
    });
  }

  @Action(CreateAnimalType)
  createAnimalType(ctx: Ctx, { item }: CreateAnimalType): Observable<unknown> {
    return this.animalTypeService.create(item as ApiRecord).pipe(
      tap((created) => {
        // The result is tested before use because an answer without a usable record gives nothing
        // to append; the list then stays as it is and the action still succeeds.
        const added = appendAnswered<AnimalType>(created);
        if (added) ctx.setState(patch({ animalTypes: added }));
      }),
    );
  }

  /**
   * The server's answer, not the submitted item, goes into the list. It replaces the whole entry
   * with the same id instead of being merged into it, so the answer must be a complete type. If no
   * entry has that id, the list is unchanged.
   */
  @Action(UpdateAnimalType)
  updateAnimalType(ctx: Ctx, { item }: UpdateAnimalType): Observable<unknown> {
    return this.animalTypeService.update(item).pipe(
      tap((updated) => {
        if (isRecord(updated)) {
          ctx.setState(patch({ animalTypes: updateItem(byId(updated.id), updated as AnimalType) }));
        }
      }),
    );
  }

  @Action(DeleteAnimalType)
  deleteAnimalType(ctx: Ctx, { id }: DeleteAnimalType): Observable<unknown> {
    // The order matters: unlessRefused stands before the tap, so the entry leaves the list only
    // when the server's answer gets past it. The list is not touched ahead of the answer.
    return this.animalTypeService.delete(id).pipe(
      unlessRefused(),
      tap(() => ctx.setState(patch({ animalTypes: removeItems(byId(id)) }))),
    );
  }

  // Attribute sections

  @Action(GetAnimalAttributeSections, { cancelUncompleted: true })
  getAnimalAttributeSections(ctx: Ctx): Observable<unknown> {
    return this.animalAttributeSectionService
      .getAll()
      .pipe(
        tap((sections) =>
          ctx.patchState({ animalAttributeSections: listOf<AnimalAttributeSection>(sections) }),
        ),
      );
  }

  @Action(CreateAnimalAttributeSection)
  createAnimalAttributeSection(
    ctx: Ctx,
    { item }: CreateAnimalAttributeSection,
  ): Observable<unknown> {
    return this.animalAttributeSectionService.create(item as ApiRecord).pipe(
      tap((created) => {
        const added = appendAnswered<AnimalAttributeSection>(created);
        if (added) ctx.setState(patch({ animalAttributeSections: added }));
      }),
    );
  }

  /**
   * The answer's content is ignored and the full list is loaded again. The tap does not wait for
   * that dispatch, so this action completes with the update, possibly before the reloaded sections
   * are in the state.
   */
  @Action(UpdateAnimalAttributeSection)
  updateAnimalAttributeSection(
    ctx: Ctx,
    { item }: UpdateAnimalAttributeSection,
  ): Observable<unknown> {
    return this.animalAttributeSectionService
      .update(item)
      .pipe(tap(() => ctx.dispatch(new GetAnimalAttributeSections())));
  }

  @Action(DeleteAnimalAttributeSection)
  deleteAnimalAttributeSection(
    ctx: Ctx,
    { id }: DeleteAnimalAttributeSection,
  ): Observable<unknown> {
    return this.animalAttributeSectionService.delete(id).pipe(
      unlessRefused(),
      tap(() => ctx.setState(patch({ animalAttributeSections: removeItems(byId(id)) }))),
    );
  }

  /**
   * Like the type selection, this looks only in the loaded list, so the sections must be loaded
   * first; an unknown id clears the selection to null.
   */
  @Action(SetSelectedAnimalAttributeSection)
  setSelectedAnimalAttributeSection(ctx: Ctx, { id }: SetSelectedAnimalAttributeSection): void {
    ctx.patchState({
      selectedAnimalAttributeSection:
        ctx.getState().animalAttributeSections.find((s) => sameId(s.id, id)) ?? null,
    });
  }

  @Action(ReseedAnimalAttributeSections)
  reseedSectionOrder(
    ctx: Ctx,
    { items, seed }: ReseedAnimalAttributeSections,
  ): Observable<unknown> {
    // The callback returns the dispatch's observable instead of dropping it as a tap would, so the
    // reseed run is able to wait for the reload and pass on its outcome.
    return this.reseeds.run('sections', this.animalAttributeSectionService, items, seed, () =>
      ctx.dispatch(new GetAnimalAttributeSections()),
    );
  }

  // Attribute questions

  @Action(GetAnimalQuestions, { cancelUncompleted: true })
  getAnimalQuestions(ctx: Ctx): Observable<unknown> {
    return this.animalQuestionService
      .getAll()
      .pipe(
        tap((questions) =>
          ctx.patchState({ animalQuestions: listOf<AnimalAttributeQuestion>(questions) }),
        ),
      );
  }

  /**
   * Takes the same path as selecting a question by id, so both actions compete for one guard and
   * the later one wins, whichever of the two it was.
   */
  @Action(GetGetAnimalQuestionDetails)
  getAnimalQuestionDetails(ctx: Ctx, { id }: GetGetAnimalQuestionDetails): Observable<unknown> {
    return this.loadSelectedQuestion(ctx, id);
  }

  @Action(CreateAnimalQuestion)
  createAnimalQuestion(ctx: Ctx, { item }: CreateAnimalQuestion): Observable<unknown> {
    return this.animalQuestionService.create(item as ApiRecord).pipe(
      tap((created) => {
        const added = appendAnswered<AnimalAttributeQuestion>(created);
        if (added) ctx.setState(patch({ animalQuestions: added }));
      }),
    );
  }

  @Action(DeleteAnimalQuestion)
  deleteAnimalQuestion(ctx: Ctx, { id }: DeleteAnimalQuestion): Observable<unknown> {
    return this.animalQuestionService.delete(id).pipe(
      unlessRefused(),
      tap(() => ctx.setState(patch({ animalQuestions: removeItems(byId(id)) }))),
    );
  }

  /**
   * Reloads all questions once the update has succeeded; a failed update skips the tap, so the
   * list stays as it was. The reload is started but not awaited.
   */
  @Action(UpdateAnimalQuestion)
  updateAnimalQuestions(ctx: Ctx, { item }: UpdateAnimalQuestion): Observable<unknown> {
    return this.animalQuestionService
      .update(item)
      .pipe(tap(() => ctx.dispatch(new GetAnimalQuestions())));
  }

  /**
   * An unset id clears the selection synchronously without a request. A set id returns the load,
   * so the action completes only when that load ends.
   */
  @Action(UpdateSetSelectedAnimalQuestion)
  setSelectedAnimalQuestions(
    ctx: Ctx,
    { id }: UpdateSetSelectedAnimalQuestion,
  ): Observable<unknown> | void {
    if (!isSetId(id)) {
      // Clearing also drops a question still loading.
      this.newestQuestion(EMPTY).subscribe();
      ctx.patchState({ selectedAnimalQuestion: null });
      return;
    }
    return this.loadSelectedQuestion(ctx, id as Id);
  }

  @Action(ReseedAnimalQuestion)
  reseedQuestionOrder(ctx: Ctx, { items, seed }: ReseedAnimalQuestion): Observable<unknown> {
    return this.reseeds.run('questions', this.animalQuestionService, items, seed, () =>
      ctx.dispatch(new GetAnimalQuestions()),
    );
  }

  /**
   * Loads one question into the options, not into the selection. It neither cancels earlier runs
   * nor uses the newest-answer guard, so details of several questions can load side by side.
   */
  @Action(GetAnimalQuestionDetail)
  getAnimalQuestionDetail(ctx: Ctx, { id }: GetAnimalQuestionDetail): Observable<unknown> {
    return this.animalQuestionService.getOne(id).pipe(
      tap((question) => {
        if (!isRecord(question)) return;
        // Read here, after the answer has arrived, and not before the request. If questions 4 and
        // 7 load together and 4 answers first, the merge for 7 starts from options that already
        // include 4; an earlier read would lose it.
        const options = ctx.getState().animalAttributeQuestionOptions;
        const loaded = question as AnimalAttributeQuestion;
        ctx.setState(
          patch({ animalAttributeQuestionOptions: mergeQuestionOption(options, id, loaded) }),
        );
      }),
    );
  }

  @Action(GetAnimalAttributeQuestions, { cancelUncompleted: true })
  getAnimalAttributeQuestions(
    ctx: Ctx,
    { clientId }: GetAnimalAttributeQuestions,
  ): Observable<unknown> {
    // The flags are a snapshot taken when the action runs. If the client's flags load or change
    // later, the action must be dispatched again to get the matching questions.
    const flagIds = enabledFlagIds(
      this.store.selectSnapshot(FeatureFlagState.getClientFeatureFlags),
    );
    // The answer is regrouped by section before it is stored, so animalAttributeQuestions has a
    // different shape from the flat animalQuestions list.
    return this.animalService
      .getAnimalAttributeQuestions<AnimalAttributeQuestion>(clientId, flagIds)
      .pipe(
        tap((questions) =>
          ctx.patchState({ animalAttributeQuestions: questionsBySection(questions) }),
        ),
      );
  }

  // Animals of one client

  @Action(GetAnimals, { cancelUncompleted: true })
  getAnimals(ctx: Ctx, { clientId }: GetAnimals): Observable<unknown> {
    const client = this.clientOr(clientId);
    // Undefined is the sign that neither the action nor the store gave a client. The action then
    // fails through its observable and no request is sent.
    if (client === undefined) return throwError(() => new NoClientSelectedError());
    return this.animalService
      .getAll(client)
      .pipe(tap((animals) => ctx.patchState({ animals: listOf<Animal>(animals) })));
  }

  /**
   * A repeated dispatch cancels the earlier one, but that covers this action alone. The guard
   * inside also covers createAnimal and updateSelectedAnimal, which set the same selection
   * directly.
   */
  @Action(GetAnimal, { cancelUncompleted: true })
  getAnimal(ctx: Ctx, { id, clientId }: GetAnimal): Observable<unknown> {
    const client = this.clientOr(clientId);
    if (client === undefined) return throwError(() => new NoClientSelectedError());
    return this.newestAnimal(
      this.animalService.getOne(client, id).pipe(
        tap((animal) => {
          // An answer that is not a record leaves the previous selection standing; it is not
          // cleared.
          if (isRecord(animal)) ctx.patchState({ selectedAnimal: animal as Animal });
        }),
      ),
    );
  }

  @Action(AnimalCreateAnimal)
  createAnimal(ctx: Ctx, { item }: AnimalCreateAnimal): Observable<unknown> {
    const client = this.clientOr(item?.client_id);
    if (client === undefined) return throwError(() => new NoClientSelectedError());
    return this.animalService.create(client, item).pipe(
      tap((animal) => {
        if (!isRecord(animal)) return;
        const created = animal as Animal;
        // Must come before the new animal is selected: an animal still loading would otherwise
        // answer later and replace the one just created. EMPTY completes without a value, so it
        // stores nothing itself.
        this.newestAnimal(EMPTY).subscribe();
        // One setState makes both changes, so no subscriber sees the new animal selected while it
        // is still absent from the list.
        ctx.setState(patch({ animals: append([created]), selectedAnimal: created }));
        // Dispatched after the state is written, so handlers of these actions already find the new
        // animal in it.
        ctx.dispatch([new CreateAnimalSuccess(created), new UpdateSelectedClientAnimal(created)]);
      }),
    );
  }

  @Action(AnimalUpdateAnimal)
  updateAnimal(ctx: Ctx, { item }: AnimalUpdateAnimal): Observable<unknown> {
    const client = this.clientOr(item?.client_id);
    if (client === undefined) return throwError(() => new NoClientSelectedError());
    return this.animalService.update(client, item).pipe(
      tap((animal) => {
        if (!isRecord(animal)) return;
        const updated = animal as Animal;
        // Only the list entry is replaced; selectedAnimal keeps the object it had. An animal that
        // is not in the loaded list is not added, yet the success action below is still
        // dispatched.
        ctx.setState(patch({ animals: updateItem(byId(updated.id), updated) }));
        ctx.dispatch(new UpdateAnimalSuccess(updated));
      }),
    );
  }

  @Action(DeleteAnimal)
  deleteAnimal(ctx: Ctx, { id }: DeleteAnimal): Observable<unknown> {
    // The action carries only the animal's id, so the client can come only from the current
    // selection in the store.
    const client = this.clientOr(null);
    if (client === undefined) return throwError(() => new NoClientSelectedError());
    return this.animalService.delete(client, id).pipe(
      tap((success) => {
        // Only a literal true removes the animal. Any other answer, even a truthy object, keeps it
        // in the list, and the action still completes without an error.
        if (success === true) ctx.setState(patch({ animals: removeItems(byId(id)) }));
      }),
    );
  }

  @Action(UpdateSelectedAnimal)
  updateSelectedAnimal(ctx: Ctx, { animal }: UpdateSelectedAnimal): void {
    // Drops a running load first, so its answer cannot replace the animal set on the next line.
    this.newestAnimal(EMPTY).subscribe();
    ctx.patchState({ selectedAnimal: animal });
  }

  // Helpers

  private clientOr(clientId: unknown): unknown {
    return clientOr(clientId, this.store.selectSnapshot(ClientSelectors.getSelectedClientId));
  }

  /**
   * Shared by both actions that select a question by id. If 4 is requested and then 7, a late
   * answer for 4 is discarded. The previous question stays selected until the answer arrives, and
   * a null or undefined answer clears the selection.
   */
  private loadSelectedQuestion(ctx: Ctx, id: Id): Observable<unknown> {
    return this.newestQuestion(
      this.animalQuestionService.getOne(id).pipe(
        tap((question) =>
          ctx.patchState({
            selectedAnimalQuestion: (question as AnimalAttributeQuestion) ?? null,
          }),
        ),
      ),
    );
  }
}
