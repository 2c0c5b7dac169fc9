/*
 * Lists an animal's weighings in a table, sorted once when the modal starts. The opener passes the
 * list and the tag as inputs, `ngOnInit` derives the sorted copy, and the template reads only that
 * copy. A weighing stored while the modal is open therefore does not appear in it.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ApiRecord } from '../../../core/models/session.models';

/**
 * The weight may be a number or text; the table prints it as it comes, with no conversion between
 * units.
 */
export interface Weight extends ApiRecord {
  weight?: number | string | null;
  unit_of_measurement?: string | null;
  created_at?: string;
}

/**
 * Sort key in milliseconds. The sort subtracts a's key from b's: with a at 200 and b at 500 the
 * result is 300, which is positive, so the later b goes first.
 */
const timeOf = (weight: Weight) => {
  const time = Date.parse(String(weight?.created_at ?? ''));
  // Minus infinity ranks below every real time, which puts undated weighings last. Two of them
  // subtract to NaN, which `sort` treats as equal, and as the sort is stable they keep their
  // order. Returning NaN itself would make dated and undated entries compare as equal and spoil
  // the order.
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
};

/** Newest first; weighings without a time go last, in the order given. */
export const newestFirst = (weights: readonly Weight[] | null | undefined): Weight[] =>
  [...(weights ?? [])].sort((a, b) => timeOf(b) - timeOf(a));

/** The weighings of one animal, newest first, as they were when it opened. */
@Component({
  imports: [DatePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Weight History - {{ tagId }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <table class="weights">
        <thead>
          <tr>
            <th scope="col">Date</th>
            <th scope="col">Weight</th>
          </tr>
        </thead>
        <tbody>
          @for (weight of sortedWeights; track $index) {
            <tr>
              <td>{{ weight.created_at | date: 'mediumDate' }}</td>
              <td>{{ weight.weight }} {{ weight.unit_of_measurement }}</td>
            </tr>
          }
        </tbody>
      </table>
    </ion-content>
  `,
  styles: `
    .weights {
      width: 100%;
      border-collapse: collapse;
    }
    th,
    td {
      padding: 8px;
      border-bottom: 1px solid var(--ion-color-light-shade);
      text-align: left;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeightHistoryModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  /**
   * Null and undefined are accepted and give an empty table.
   */
  @Input() weights: Weight[] | null | undefined = [];
  @Input() tagId = '';

  sortedWeights: Weight[] = [];

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the sorting waits until here. It works on a
    // copy, which leaves the opener's array in its own order.
    this.sortedWeights = newestFirst(this.weights);
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
