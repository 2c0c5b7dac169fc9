/*
 * Hosts the animal form for one animal and saves it from the page footer. A footer button raises
 * submitEvent, which the form component receives as an input and answers with its submitted
 * output, lowering the signal again. The store then reports back by two ways: the selected animal
 * switches the footer from CREATE to the save buttons and puts its id in the address, while a
 * successful update leaves the page. Which way it leaves depends on the button pressed and on how
 * the page was opened.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { TeardownLogic } from 'rxjs';
import { AnimalStatus, WeightUnit } from '../../../core/domain';
import { AppState } from '../../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { UpdateAnimalSuccess } from '../../../store-clinical/animal/animal.actions';
import { Animal } from '../../../store-clinical/animal/animal.models';
import { UpdateSelectedClientAnimal } from '../../../store-clinical/client-animal/client-animal.actions';
import { ClientAnimalSelectors } from '../../../store-clinical/client-animal/client-animal.selectors';
import { GetPublicAnimalTypes } from '../../../store-scheduling/client/client.actions';
import { ClientSelectors } from '../../../store-scheduling/client/client.selectors';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { watchFormState } from '../../../shared/base/form-state';

/** Only identifier and type are required when animals are recorded from a work order. */
export function buildAnimalSpecificForm(): FormGroup {
  // The disabled patient_identifier is missing from form.value and takes no part in validity;
  // getRawValue would include it. A new animal starts as open, with its weight in pounds.
  return new FormGroup({
    identifier: new FormControl<string | null>('', Validators.required),
    animal_type_id: new FormControl<number | string | null>(null, Validators.required),
    sex: new FormControl<string | null>(null),
    status: new FormControl<string | null>(AnimalStatus.Open),
    date_of_birth: new FormControl<unknown>(null),
    patient_identifier: new FormControl<string | null>({ value: '', disabled: true }),
    weight: new FormControl<number | string | null>(null),
    unit_of_measurement: new FormControl<string | null>(WeightUnit.lb),
  });
}

/** One animal of the work order's client, or a new one, saved from the footer. */
@Component({
  selector: 'quintrel-edit-animal-specific',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './animal-specific.scss',
  // Declared by the work order's animal pages module, the one that may bring the animal form here.
  // eslint-disable-next-line @angular-eslint/prefer-standalone
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="onBack()"
            ><ion-icon aria-hidden="true" slot="icon-only" name="arrow-back-outline"></ion-icon
          ></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">Animal Specific</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <quintrel-animal-form
        [useMobileUI]="true"
        [parentSubmitEvent]="submitEvent()"
        [form]="form"
        [fromWorkOrder]="true"
        [selectedWorkOrder]="selectedWorkOrder()"
        [animalTypes]="animalTypes()"
        [hasCalfModuleEnabled]="hasCalfModuleEnabled()"
        (submitted)="submitEvent.set(false)"
      ></quintrel-animal-form>
    </ion-content>
    <ion-footer>
      <ion-toolbar class="footer-buttons">
        @if (selected()) {
          @if (!fromWorkOrderPage()) {
            <ion-button [disabled]="footerDisabled" (click)="onSave(false)">{{
              ' SAVE & ADD NEXT RECORD '
            }}</ion-button>
          }
          <ion-button [disabled]="footerDisabled" (click)="onSave(true)">{{ ' DONE ' }}</ion-button>
        } @else {
          <ion-button expand="block" [disabled]="footerDisabled" (click)="handleFormSubmission()">{{
            ' CREATE '
          }}</ion-button>
        }
      </ion-toolbar>
    </ion-footer>
  `,
})
export class EditAnimalSpecificPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly navController = inject(NavController);

  readonly form = buildAnimalSpecificForm();
  /**
   * footerDisabled reads this state; its subscription is yielded in onSubscribe, so it is released
   * with the others.
   */
  private readonly watched = watchFormState(this.form);
  /**
   * True from the button press until the form emits submitted. The footer is disabled in between,
   * so a second press cannot start another save.
   */
  readonly submitEvent = signal(false);
  readonly fromWorkOrderPage = signal(false);
  /**
   * Undefined until the store first answers, null when no animal is selected; the footer shows
   * CREATE for both.
   */
  readonly selected = signal<Animal | null | undefined>(undefined);
  /**
   * Remembers the pressed button across the save, because the success action itself does not tell
   * which one it was.
   */
  backToWorkOrderPage = false;

  readonly selectedWorkOrder = toSignal(this.store.select(WorkOrderSelectors.getSelectedWorkOrder));
  readonly animalTypes = toSignal(this.store.select(ClientSelectors.getAnimalTypes));
  readonly hasCalfModuleEnabled = toSignal(this.store.select(AppState.hasCalfModuleEnabled));

  constructor() {
    super();
    addIcons({ arrowBackOutline });
  }

  get selectedAnimal(): Animal | null | undefined {
    return this.selected();
  }

  /**
   * An untouched form counts as disabled too, so DONE on an existing animal becomes available only
   * after a valid change.
   */
  get footerDisabled(): boolean {
    const { dirty, invalid } = this.watched.state();
    return !dirty || invalid || this.submitEvent();
  }

  /**
   * The reset is dispatched before selectedAnimal is followed. The other way round, an animal left
   * from an earlier page could arrive first, and on a '/new' address its id would be written there
   * as if it had just been created.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield this.watched.subscription;
    // Whatever the page before left selected is not this page's animal.
    this.store.dispatch(new UpdateSelectedClientAnimal(null));
    // The empty handler keeps a failed load of the animal types from surfacing as an unhandled
    // error; the page stays usable without them.
    yield this.store.dispatch(new GetPublicAnimalTypes()).subscribe({ error: () => undefined });
    yield this.store.select(ClientAnimalSelectors.slices.selectedAnimal).subscribe((animal) => {
      this.selected.set(animal);
      if (animal) this.nameAnimalInAddress(animal);
    });
    // Reacts once the success action has been handled, so the store is up to date before the page
    // is left.
    yield this.actions.pipe(ofActionSuccessful(UpdateAnimalSuccess)).subscribe(() => {
      if (this.backToWorkOrderPage) this.onBackToWorkOrderPage();
      else this.onBack();
    });
  }

  /**
   * Ionic keeps pages alive in its stack, so the flag is read on each entry and not just when the
   * component is created.
   */
  ionViewWillEnter(): void {
    const flag = this.route.snapshot.queryParamMap.get('fromWordOrderPage');
    // 'true' counts in any letter case; a missing parameter becomes '' and gives false.
    this.fromWorkOrderPage.set(String(flag ?? '').toLowerCase() === 'true');
  }

  /** After a create the address names the animal, so the page stays on it. */
  private nameAnimalInAddress(animal: Animal): void {
    const path = this.location.path();
    const id = Number(animal.id);
    // Only a positive whole id on an address ending in '/new' passes. An animal opened at '/12' is
    // left alone, as is an id such as 'abc', which becomes NaN.
    if (!Number.isSafeInteger(id) || id <= 0 || !/\/new$/.test(path.split(/[?#]/)[0])) return;
    // The lookahead splits before the mark and keeps it: '/a/new?x=1' gives '/a/new' and '?x=1',
    // and with id 12 the address becomes '/a/12?x=1'.
    const [bare, rest = ''] = path.split(/(?=[?#])/);
    // Replaces the history entry without a router navigation, so the component and its form
    // survive and going back still leads to the page before.
    this.location.replaceState(bare.replace(/\/new$/, `/${id}`) + rest);
  }

  handleFormSubmission(): void {
    this.submitEvent.set(true);
  }

  onSave(backToWorkOrderPage: boolean): void {
    // Stored before the submission starts, since the handler of the update's success reads it.
    this.backToWorkOrderPage = backToWorkOrderPage;
    this.handleFormSubmission();
  }

  onBack(): void {
    this.navController.back();
  }

  /** Straight back when opened from the work order, else past the animal list too. */
  onBackToWorkOrderPage(): void {
    // With the history work order, animal list, this page, two steps back land on the work order;
    // one step would stop at the list.
    if (this.fromWorkOrderPage()) this.onBack();
    else this.location.historyGo(-2);
  }

  /** The address the router knows this page by. */
  get url(): string {
    // Not affected by replaceState: after a create it still ends in 'new' while the browser's
    // address shows the id.
    return this.router.url;
  }
}
