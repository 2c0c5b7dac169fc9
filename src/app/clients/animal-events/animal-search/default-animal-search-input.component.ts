/*
 * Connects the tag search field to the store. Settled text becomes a fetch of the selected
 * client's active animals, and the list shown is read from the store rather than from the fetch
 * itself. A chosen animal is passed on to the host unchanged.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Output,
  inject,
  signal,
} from '@angular/core';
import { Store } from '@ngxs/store';
import { Animal } from '../../../store-clinical/animal/animal.models';
import { FetchClientActiveAnimals } from '../../../store-clinical/client-animal/client-animal.actions';
import { ClientAnimalSelectors } from '../../../store-clinical/client-animal/client-animal.selectors';
import { ClientSelectors } from '../../../store-scheduling/client/client.selectors';
import { AnimalSearchInputComponent } from './animal-search-input.component';

/** The tag search over the selected client's active animals in the store. */
@Component({
  selector: 'quintrel-default-animal-search-input',
  imports: [AnimalSearchInputComponent],
  template: `
    <quintrel-animal-search-input
      [animals]="animals()"
      [isLoading]="isLoading()"
      (searchAnimals)="onSearchAnimals($event)"
      (selectAnimal)="handleSelect($event)"
    ></quintrel-animal-search-input>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DefaultAnimalSearchInputComponent {
  private readonly store = inject(Store);

  @Output() readonly selectAnimal = new EventEmitter<Animal>();

  readonly animals = this.store.selectSignal(ClientAnimalSelectors.slices.clientActiveAnimals);
  readonly isLoading = signal(false);
  /**
   * Number of the latest search; each search keeps its own copy to compare when it ends.
   */
  private search = 0;

  /**
   * Read afresh for each search, so a change of client applies from the next one.
   */
  get clientId() {
    return this.store.selectSnapshot(ClientSelectors.getSelectedClientId);
  }

  onSearchAnimals(text: string): void {
    const search = ++this.search;
    this.isLoading.set(true);
    // The spinner follows the newest search; an older one ending says nothing about it.
    const settle = () => {
      // With searches 1 and 2 running, the end of 1 compares 1 with 2 and leaves the spinner on;
      // the end of 2 turns it off.
      if (search === this.search) this.isLoading.set(false);
    };
    this.store
      .dispatch(new FetchClientActiveAnimals(this.clientId!, { identifier: text }))
      .subscribe({ complete: settle, error: settle });
  }

  handleSelect(animal: Animal): void {
    this.selectAnimal.emit(animal);
  }
}
