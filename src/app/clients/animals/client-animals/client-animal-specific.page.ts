/*
 * Hosts the animal form for one animal and controls when it may be saved. On entry the page clears
 * the selected animal, then loads what the form needs, and an animal selected later decides
 * whether the page is read-only. Saving is a handshake: `save` raises `submitEvent`, `onSubmitted`
 * lowers it, and a create or update success in the store leads back to the page before.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { TeardownLogic } from 'rxjs';
import { RouteParam } from '../../../core/domain';
import { GetEnabledFeatureFlags } from '../../../core/state/app/app.actions';
import { AppState } from '../../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import {
  CreateAnimalSuccess,
  UpdateAnimalSuccess,
} from '../../../store-clinical/animal/animal.actions';
import { UpdateSelectedClientAnimal } from '../../../store-clinical/client-animal/client-animal.actions';
import { ClientAnimalSelectors } from '../../../store-clinical/client-animal/client-animal.selectors';
import {
  GetClientDetail,
  GetPublicAnimalTypes,
} from '../../../store-scheduling/client/client.actions';
import { ClientSelectors } from '../../../store-scheduling/client/client.selectors';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { GetProducts } from '../../../store-scheduling/product/product.actions';
import { clientIdOf } from '../../client-page/selected-client';
import { AnimalFormComponent } from '../animal-form/animal-form.component';
import { buildAnimalFormGroup, isReadOnlyAnimal } from '../animal-form/animal-payload';
import { watchFormState } from '../../../shared/base/form-state';

/** One animal of the client, or a new one, in the animal form with a Save button. */
@Component({
  selector: 'quintrel-client-animal-specific',
  templateUrl: './client-animal-specific.page.html',
  styleUrl: './client-animals.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    AnimalFormComponent,
  ],
})
export class ClientAnimalSpecificPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);

  /**
   * Has to be declared before `watched`, since field initialisers run in order and the watch is
   * given this form.
   */
  readonly form = buildAnimalFormGroup();
  private readonly watched = watchFormState(this.form);
  readonly formState = this.watched.state;
  /**
   * True from the press on Save until `onSubmitted`; this page sends no create or update itself.
   */
  readonly submitEvent = signal(false);
  /**
   * Starts as false, so a new animal, for which none is selected, can be edited.
   */
  readonly isReadonly = signal(false);
  readonly hasCalfModuleEnabled = toSignal(this.store.select(AppState.hasCalfModuleEnabled));
  readonly animalTypes = toSignal(this.store.select(ClientSelectors.getAnimalTypes));
  readonly selectedClient = toSignal(this.store.select(ClientState.getSelectedClient));

  constructor() {
    super();
    addIcons({ arrowBack });
  }

  get readonly(): boolean {
    return this.isReadonly();
  }

  get client() {
    return this.selectedClient();
  }

  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    // The form watch already exists as a field; yielding its subscription lets the base class end
    // it with the others.
    yield this.watched.subscription;
    // Whatever the page before left selected is not this page's animal.
    this.store.dispatch(new UpdateSelectedClientAnimal(null));
    const clientId = this.clientIdOfRoute();
    const practiceId = this.store.selectSnapshot(AppState.getPracticeId);
    // Feature flags need a practice id and client details a client id, so each is requested just
    // when its id is known. With neither, two actions remain: products and animal types. The empty
    // error handler keeps a failed load from being reported as unhandled.
    yield this.store
      .dispatch([
        ...(practiceId ? [new GetEnabledFeatureFlags(practiceId)] : []),
        ...(clientId !== null ? [new GetClientDetail(clientId)] : []),
        new GetProducts(),
        new GetPublicAnimalTypes(),
      ])
      .subscribe({ error: () => undefined });
    // Leaves the page once the store reports success, not when Save is pressed, so a failed save
    // keeps the form open. The stream is not narrowed to one animal: any create or update success
    // that arrives while the page is subscribed leads back.
    yield this.actions
      .pipe(ofActionSuccessful(UpdateAnimalSuccess, CreateAnimalSuccess))
      .subscribe(() => this.onBack());
    // A null selection, such as the one dispatched above, leaves the flag as it was. An animal
    // with the sold or deceased status sets it to true, one with the open status to false.
    yield this.store.select(ClientAnimalSelectors.slices.selectedAnimal).subscribe((animal) => {
      if (animal) this.isReadonly.set(isReadOnlyAnimal(animal));
    });
  }

  /**
   * Climbs from this route towards the root, because the client id may sit on a parent route. The
   * nearest route that has the parameter ends the search, even if `clientIdOf` turns its value
   * into null.
   */
  private clientIdOfRoute(): number | null {
    for (let route: ActivatedRoute | null = this.route; route; route = route.parent) {
      const value = route.snapshot.paramMap.get(RouteParam.CLIENT_ID);
      if (value !== null) return clientIdOf(value);
    }
    return null;
  }

  /**
   * Save needs a changed, valid and editable form with no submission under way. A fresh form is
   * unchanged and its required fields are empty, so the button starts disabled. The inputs are
   * read from signals, so a change in one of them redraws the `OnPush` page.
   */
  get saveDisabled(): boolean {
    const { dirty, invalid } = this.formState();
    return !dirty || invalid || this.isReadonly() || this.submitEvent();
  }

  /**
   * Raising the flag also disables the button through `saveDisabled`, so a second press cannot
   * start another submission.
   */
  save(): void {
    this.submitEvent.set(true);
  }

  /**
   * Has to run after failed attempts as well as successful ones, otherwise Save stays disabled.
   */
  onSubmitted(): void {
    this.submitEvent.set(false);
  }

  onBack(): void {
    this.navController.back();
  }
}
