/*
 * Shows a modal with a fixed list of charting templates whose rows can be switched on and off one
 * by one. The selection lives in a single signal that the template reads, and both searching and
 * adding just write to the console. It also exports the row type and the search helper that the
 * treatment protocol modal uses.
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

export interface PlaceholderRow {
  name: string;
  /**
   * Kept on the row itself, so replacing the row is what changes the selection.
   */
  selected: boolean;
  description?: string;
}

/** Claims a search change once, so that a second handler of the same event leaves it alone. */
export function claimSearch(event: Event & { handled?: boolean }): string | null {
  // The mark sits on the event object, so every handler given the same event sees it. Null means
  // already claimed, which differs from the empty string of a cleared search box.
  if (event.handled) return null;
  event.handled = true;
  // A missing detail or a null value is read as an empty search, so a first claim always yields a
  // string.
  return (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
}

/** The future choice of several charting templates at once; returns nothing yet. */
@Component({
  selector: 'quintrel-add-charting',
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
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Charting</ion-title>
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
        [debounce]="3"
        (ionInput)="onSearch($event)"
      ></ion-searchbar>
      <ion-list>
        @for (item of items(); track item.name; let i = $index) {
          <ion-item button detail="false" (click)="onToggleSelected(i)">
            <ion-label>{{ item.name }}</ion-label>
            @if (item.selected) {
              <ion-icon
                slot="end"
                color="success"
                name="checkmark-circle"
                aria-label="Selected"
              ></ion-icon>
            } @else {
              <ion-icon slot="end" name="add-circle-outline" aria-label="Not selected"></ion-icon>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar
        ><ion-button expand="block" (click)="onAdd()">Add Charting</ion-button></ion-toolbar
      >
    </ion-footer>
  `,
})
export class AddChartingComponent {
  private readonly modalController = inject(ModalController);

  /**
   * The template tracks rows by name, so names have to stay unique within the list.
   */
  readonly items = signal<PlaceholderRow[]>([
    { name: 'Bovine Physical Exam', selected: true },
    { name: 'Equine Physical Exam', selected: false },
    { name: 'Ovine Physical Exam', selected: false },
    { name: 'Porcine Physical Exam', selected: false },
  ]);

  constructor() {
    // ionicons also registers camel-case names in kebab case, which is how the template refers to
    // `add-circle-outline` and `checkmark-circle`.
    addIcons({ addCircleOutline, checkmarkCircle, close });
  }

  onSearch(event: Event): void {
    const text = claimSearch(event);
    // Compared with null and not tested for truthiness, so that clearing the box is logged too.
    if (text !== null) console.debug(text);
  }

  onToggleSelected(index: number): void {
    // Builds a new array and a new object for the tapped row, since a signal given the same array
    // back would report no change. Tapping index 1 on the initial list leaves the first two rows
    // selected; an index outside the list changes no row.
    this.items.update((rows) =>
      rows.map((row, i) => (i === index ? { ...row, selected: !row.selected } : row)),
    );
  }

  onAdd(): void {
    // Logs all rows, selected or not, and leaves the modal open.
    console.debug(this.items());
  }

  onCloseModal(): Promise<boolean> {
    // Dismisses without arguments, so the opener gets no data and the selection is lost with the
    // component.
    return this.modalController.dismiss();
  }
}
