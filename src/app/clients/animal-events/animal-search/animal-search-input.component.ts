/*
 * Turns typing in a tag field into events for the host. Changes to the control wait for a pause,
 * after which the settled text may be emitted as a search, opens or closes the result panel and is
 * reported to the host. Choosing an animal writes its tag into the field and bypasses that path.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  signal,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { closeCircle, radioOutline, searchOutline } from 'ionicons/icons';
import { debounceTime } from 'rxjs';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { Animal } from '../../../store-clinical/animal/animal.models';

/**
 * A tag search field with a drop-down of animals. It does not search itself: it reports the
 * settled text and shows the animals its host gives it.
 */
@Component({
  selector: 'quintrel-animal-search-input',
  imports: [ReactiveFormsModule, IonIcon, IonSpinner],
  templateUrl: './animal-search-input.component.html',
  styleUrl: './animal-search-input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnimalSearchInputComponent extends SubscriptionBaseComponent {
  @Input() animals: Animal[] | null | undefined = [];
  @Input() rfidEnabled = false;
  @Input() isLoading = false;
  @Input() placeholder = 'Search by Tag #';
  @Input() debounce = 500;
  @Input() autoComplete = true;
  @Input() showRfidScan = false;

  @Output() readonly searchAnimals = new EventEmitter<string>();
  @Output() readonly changeSearchString = new EventEmitter<string>();
  @Output() readonly selectAnimal = new EventEmitter<Animal>();
  @Output() readonly turnOnRFID = new EventEmitter<void>();

  readonly searchControl = new FormControl('', { nonNullable: true });
  readonly showSearchResults = signal(false);

  constructor() {
    super();
    addIcons({ closeCircle, radioOutline, searchOutline });
  }

  protected *onSubscribe() {
    // The pause is the one the input had when the field started.
    yield this.searchControl.valueChanges
      .pipe(debounceTime(this.debounce))
      .subscribe((text) => this.settle(text));
  }

  /**
   * Empty text is never searched, but it closes the panel and is still reported, so the host
   * learns that the field was cleared. With autoComplete off, the search event alone is left out.
   */
  private settle(text: string): void {
    if (this.autoComplete && text) this.searchAnimals.emit(text);
    this.showSearchResults.set(!!text);
    this.handleChange(text);
  }

  handleSelect(animal: Animal): void {
    // emitEvent false keeps valueChanges quiet; otherwise the chosen tag would settle after the
    // pause and start a search of its own.
    if (animal?.identifier) this.searchControl.setValue(animal.identifier, { emitEvent: false });
    this.selectAnimal.emit(animal);
  }

  onBlur(): void {
    this.showSearchResults.set(false);
  }

  /**
   * Goes through valueChanges like typing, so the panel closes and the host hears of it after the
   * pause, not at once.
   */
  clear(): void {
    this.searchControl.setValue('');
  }

  handleChange(text: string): void {
    this.changeSearchString.emit(text);
  }
}
