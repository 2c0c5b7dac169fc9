/*
 * Shows one animal's identifier and its health events. The constructor takes both ids from the
 * route and dispatches the fetch; the result arrives through the store, where `animal` and
 * `events` read the same selection, one for the heading and one for the table rows.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MatTableModule } from '@angular/material/table';
import { Store } from '@ngxs/store';
import { map } from 'rxjs';
import { FetchAnimal, RecordsState, Row } from './records.state';

/** The animal's health events in a Material table, dates in the long form. */
@Component({
  selector: 'quintrel-bare-animal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, MatTableModule, DatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>ANIMAL SPECIFIC</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <h2 class="tag">{{ animal()?.['identifier'] }}</h2>
      <h3>Health Events</h3>
      <table mat-table [dataSource]="events()">
        <ng-container matColumnDef="date_of_event">
          <th mat-header-cell *matHeaderCellDef>Date</th>
          <td mat-cell *matCellDef="let row">{{ row.date_of_event | date: 'longDate' }}</td>
        </ng-container>
        <ng-container matColumnDef="presumptive_diagnosis">
          <th mat-header-cell *matHeaderCellDef>Condition</th>
          <td mat-cell *matCellDef="let row">{{ row.presumptive_diagnosis }}</td>
        </ng-container>
        <ng-container matColumnDef="status">
          <th mat-header-cell *matHeaderCellDef>Status</th>
          <td mat-cell *matCellDef="let row">{{ row.status }}</td>
        </ng-container>
        <tr mat-header-row *matHeaderRowDef="columns"></tr>
        <tr mat-row *matRowDef="let row; columns: columns"></tr>
      </table>
    </ion-content>
  `,
  styles: `
    table {
      width: 100%;
    }
  `,
})
export class AnimalPage {
  private readonly store = inject(Store);
  /**
   * Used by both the header row and the data rows: the order here is the order on screen, and each
   * name needs a `matColumnDef` in the template or the table throws.
   */
  readonly columns = ['date_of_event', 'presumptive_diagnosis', 'status'];
  readonly animal = toSignal(this.store.select(RecordsState.animal));
  /**
   * While no animal is held, or when it has no `health_events`, the table gets an empty list.
   * `initialValue` keeps `undefined` out of the signal's type.
   */
  readonly events = toSignal(
    this.store
      .select(RecordsState.animal)
      .pipe(map((animal) => (animal?.['health_events'] as Row[] | undefined) ?? [])),
    { initialValue: [] },
  );

  /**
   * The ids are read once from the snapshot, so a parameter change within the same page instance
   * fetches nothing new. Both must be in the route, as `!` checks nothing at run time.
   */
  constructor() {
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.store.dispatch(new FetchAnimal(params.get('clientId')!, params.get('animalId')!));
  }
}
