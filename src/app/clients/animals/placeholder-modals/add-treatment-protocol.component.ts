/*
 * Shows a modal listing sample treatment protocols, with a switch on each row and an "All" switch
 * above them. The rows and the "All" flag are two separate signals, so both toggle handlers have
 * to keep them in step. The search box and the two category selects are wired up but do not narrow
 * the list, and adding writes the rows to the console.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, checkmarkCircle, close } from 'ionicons/icons';
import { SelectComponent } from '../../../shared/form-controls/select/select.component';
import { SAMPLE_PROTOCOL_CATEGORIES, sampleProtocols } from '../calf-care/sample-protocols';
import { PlaceholderRow, claimSearch } from './add-charting.component';

/** The future choice of several treatment protocols at once; returns nothing yet. */
@Component({
  selector: 'quintrel-add-treatment-protocol',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../calf-care/sample-pages.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    SelectComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Treatment Protocol</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="onCloseModal()"
            ><ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon
          ></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-searchbar
        placeholder="Search for an item"
        [debounce]="500"
        minlength="2"
        (ionInput)="onSearch($event)"
      ></ion-searchbar>
      <div class="filters">
        <label>
          <span>Protocol Category</span>
          <quintrel-select
            [items]="protocolCategories"
            [multiple]="true"
            [allowSelectAll]="true"
            [allowSliceDisplay]="true"
            displayText="categories"
            (selectedIds)="onSearchByCategories($event)"
          ></quintrel-select>
        </label>
        <label>
          <span>Animal Type</span>
          <quintrel-select
            [items]="protocolCategories"
            [multiple]="true"
            [allowSelectAll]="true"
            [allowSliceDisplay]="true"
            displayText="types"
            (selectedIds)="onSearchByCategories($event)"
          ></quintrel-select>
        </label>
      </div>
      <ion-list>
        <ion-item button detail="false" (click)="onToggleSelectAll()">
          <ion-label>All</ion-label>
          <ion-icon
            slot="end"
            [attr.color]="selectAll() ? 'success' : null"
            [name]="selectAll() ? 'checkmark-circle' : 'add-circle-outline'"
            [attr.aria-label]="selectAll() ? 'Selected' : 'Not selected'"
          ></ion-icon>
        </ion-item>
        @for (item of items(); track item.name; let i = $index) {
          <ion-item button detail="false" (click)="onToggleSelected(i)">
            <ion-label class="ion-text-wrap">
              <h3>{{ item.name }}</h3>
              <p>{{ item.description }}</p>
            </ion-label>
            <ion-icon
              slot="end"
              [attr.color]="item.selected ? 'success' : null"
              [name]="item.selected ? 'checkmark-circle' : 'add-circle-outline'"
              [attr.aria-label]="item.selected ? 'Selected' : 'Not selected'"
            ></ion-icon>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar
        ><ion-button expand="block" (click)="onAdd()">Add Protocol</ion-button></ion-toolbar
      >
    </ion-footer>
  `,
})
export class AddTreatmentProtocolComponent {
  private readonly modalController = inject(ModalController);

  /**
   * Copies each category, so that a change made to an item here does not reach the shared sample
   * constant.
   */
  readonly protocolCategories = SAMPLE_PROTOCOL_CATEGORIES.map((c) => ({ ...c }));
  /**
   * `selected` is written after the spread so that it overrides any value from the sample. Just
   * the first row starts selected, whatever the length of the list.
   */
  readonly items = signal<PlaceholderRow[]>(
    sampleProtocols().map((p, i) => ({ ...p, selected: i === 0 })),
  );
  /**
   * A stored flag, not one computed from the rows, so any new code that changes a selection has to
   * update it as well.
   */
  readonly selectAll = signal(false);

  constructor() {
    addIcons({ addCircleOutline, checkmarkCircle, close });
  }

  onSearch(event: Event): void {
    // Claims the event although the text is not used; another handler of the same event that also
    // calls `claimSearch` will then get null.
    claimSearch(event);
  }

  /**
   * Both selects in the template, category and animal type, call this with their ids, so the
   * argument does not tell which of them changed.
   */
  onSearchByCategories(ids: unknown): void {
    console.debug('search by categories', ids);
  }

  onToggleSelectAll(): void {
    // The new state comes from the flag and not from the rows. With one of three rows selected the
    // flag is false, so the first tap selects all three and the second clears them all, including
    // the row that was selected before.
    const all = !this.selectAll();
    this.selectAll.set(all);
    // Every row is overwritten with the new state, which makes the flag true to the rows again.
    this.items.update((rows) => rows.map((row) => ({ ...row, selected: all })));
  }

  onToggleSelected(index: number): void {
    // Replaces the tapped row with a copy and keeps the other row objects, giving the signal a new
    // array to report.
    this.items.update((rows) =>
      rows.map((row, i) => (i === index ? { ...row, selected: !row.selected } : row)),
    );
    // Has to follow the update, because it reads the rows just written; signal writes take effect
    // at once. With rows on, on, off, tapping the last one gives true, and tapping any row after
    // that gives false. `every` is also true for an empty list, but no row could be tapped there.
    this.selectAll.set(this.items().every((row) => row.selected));
  }

  onAdd(): void {
    // The rows are logged with their `selected` flags, unselected ones included; nothing is handed
    // to the opener.
    console.debug(this.items());
  }

  onCloseModal(): Promise<boolean> {
    // Called without arguments, so the opener cannot tell from the data whether anything had been
    // selected.
    return this.modalController.dismiss();
  }
}
