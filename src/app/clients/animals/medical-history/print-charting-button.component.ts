/*
 * Collects the four ids a print preview needs and opens its address in a new tab. The row comes
 * first, then the selection in the store, then the parameters of the current route and its
 * parents. The ids are validated by `chartingPrintAddress`, and a null answer from it ends the
 * click without opening anything.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { Store } from '@ngxs/store';
import { APP_ENVIRONMENT } from '../../../core/environment';
import { AppState } from '../../../core/state/app/app.state';
import { ClientAnimalSelectors } from '../../../store-clinical/client-animal/client-animal.selectors';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { chartingPrintAddress } from './print-address';

/**
 * Zero counts as set, so an id of 0 is not replaced by the next source; the address builder then
 * refuses it.
 */
const isSet = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

/** Opens the administration application's print preview of one charting event. */
@Component({
  selector: 'quintrel-print-charting-button',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-button size="small" [disabled]="!isAdmin" (click)="onClick()">Print</ion-button>`,
})
export class PrintChartingButtonComponent {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);

  readonly isAdmin = inject(APP_ENVIRONMENT).name === 'admin-app';

  /**
   * The grid row of the charting event; its `id`, `client_id` and `animal_id` are read on click.
   */
  @Input() data?: Record<string, unknown> | null;

  onClick(): void {
    const row = this.data ?? {};
    const selectedClient = this.store.selectSnapshot(ClientState.getSelectedClient);
    const selectedAnimal = this.store.selectSnapshot(ClientAnimalSelectors.slices.selectedAnimal);
    // The order of the arguments is the order of precedence: a row with `client_id` 12 wins over a
    // selected client with id 30.
    const firstSet = (...values: unknown[]) => values.find(isSet);
    const address = chartingPrintAddress(this.document.location.origin, {
      practiceId: firstSet(
        this.store.selectSnapshot(AppState.getPracticeId),
        this._findParam('practiceId'),
      ),
      clientId: firstSet(row['client_id'], selectedClient?.id, this._findParam('clientId')),
      animalId: firstSet(row['animal_id'], selectedAnimal?.id, this._findParam('animalId')),
      chartingEventId: row['id'],
    });
    // Reached with null when an id is missing or not a positive whole number, for example for a
    // charting event whose id is still null.
    if (!address) return;
    // `noopener` keeps the new tab from reaching this window, and `noreferrer` withholds the
    // referring address. `defaultView` is null for a document without a window.
    this.document.defaultView?.open(address, '_blank', 'noopener,noreferrer');
  }

  /** The nearest route, from this one up, whose parameters name a value for `name`. */
  _findParam(name: string): string | undefined {
    // The root route has a null parent, which ends the walk.
    for (let route: ActivatedRoute | null = this.route; route; route = route.parent) {
      const value = route.snapshot.paramMap.get(name);
      // An empty parameter is passed over like a missing one, so the search goes on in the parent.
      if (value) return value;
    }
    return undefined;
  }
}
