/*
 * Puts the date-time control, the client dropdown and the buttons for two event forms on one page,
 * and prints what they report as plain text that a browser test can read. The controls' outputs go
 * into signals, and the paragraphs marked with data-testid show those signals or texts computed
 * from them. The recurrence text takes another path: it follows the event state in the store. Each
 * button dispatches its actions first, then imports a form and opens it as a full-height modal, so
 * a failed dispatch opens nothing.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { PickerMode } from '../../core/domain';
import { EventSelectors } from '../../store-scheduling/event/event.selectors';
import { ModalService } from '../../core/services/modal.service';
import {
  GetEvent,
  GetEventTypes,
  SetSelectedRecurrentEvent,
} from '../../store-scheduling/event/event.actions';
import { GetWorkOrderTypes } from '../../store-scheduling/work-order/work-order.actions';
import {
  ClientDropdownComponent,
  ClientOption,
} from '../client-dropdown/client-dropdown.component';
import { DatetimeComponent, SelectedRange } from '../form-controls/datetime/datetime.component';

/**
 * A page that hosts the shared controls alone, for browser tests; loaded only when opened. The
 * scheduling forms it opens load with them, as from a route.
 */
@Component({
  selector: 'quintrel-controls-testing-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    DatetimeComponent,
    ClientDropdownComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Shared controls</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <section class="case" aria-label="Event time">
        <h2>Event time</h2>
        <quintrel-datetime
          [mode]="mode"
          [showRepeat]="true"
          [defaultTimeRangeInMinute]="75"
          (selectedRange)="range.set($event)"
          (timesFilled)="filled.set($event)"
        />
        <p data-testid="range">{{ rangeText() }}</p>
        <p data-testid="filled">{{ filled() ? 'Times filled' : 'Times missing' }}</p>
        <p data-testid="rule">{{ ruleText() }}</p>
      </section>
      <section class="case" aria-label="Client">
        <h2>Client</h2>
        <quintrel-client-dropdown
          [activeOnly]="true"
          [clearable]="true"
          (clientChange)="onClient($event)"
        />
        <p data-testid="client">{{ client() }}</p>
      </section>
      <section class="case" aria-label="Event forms">
        <h2>Event forms</h2>
        <button type="button" (click)="openNewEvent()">New event</button>
        <label>Event id <input #eventId type="number" value="5" /></label>
        <button type="button" (click)="openEventDetail(eventId.value)">Open event detail</button>
        <p data-testid="detail-result">{{ detailResult() }}</p>
      </section>
    </ion-content>
  `,
  styles: `
    .case {
      max-width: 720px;
      margin-bottom: 32px;
    }
  `,
})
export class ControlsTestingPage {
  /**
   * Injects the store on its own because field initializers run from top to bottom: `this.store`
   * is declared further down and would still be undefined here.
   */
  private readonly rule = inject(Store).selectSignal(EventSelectors.getRecurrenceOption);
  readonly mode = PickerMode.SameDateTimeStartEndRange;
  readonly range = signal<SelectedRange | null>(null);
  readonly filled = signal(false);
  readonly client = signal('');

  /**
   * A missing end shows as "-": "- to -" before the control has emitted, "2024-05-01 09:00 to -"
   * when just the start is known.
   */
  readonly rangeText = computed(() => {
    const range = this.range();
    const from = range?.fromDate?.format('YYYY-MM-DD HH:mm') ?? '-';
    const to = range?.toDate?.format('YYYY-MM-DD HH:mm') ?? '-';
    return `${from} to ${to}`;
  });

  /**
   * A rule with type "weekly", an interval of 2 and the days MO and WE reads "Repeats weekly every
   * 2 on MO, WE"; the days are left out when they are not an array.
   */
  readonly ruleText = computed(() => {
    const rule = this.rule();
    if (!rule) return 'No repeat';
    const days = Array.isArray(rule.repeats_weekly_on)
      ? ` on ${rule.repeats_weekly_on.join(', ')}`
      : '';
    return `Repeats ${rule.recurrence_type} every ${String(rule.repeats_every)}${days}`;
  });

  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);
  readonly detailResult = signal('');

  /** As the schedule page's "+" does; the page also loads the lists the form offers. */
  openNewEvent(): void {
    // The callback waits for all three actions, so the form opens after both lists have been
    // requested and their actions have ended.
    this.store
      .dispatch([new SetSelectedRecurrentEvent(null), new GetEventTypes(), new GetWorkOrderTypes()])
      .subscribe(async () => {
        // Imported on the click, which keeps the form out of this page's own chunk; later clicks
        // reuse the loaded module.
        const { EditEventFormComponent } = await import(
          '../../scheduling/event-forms/edit-event-form/edit-event-form.component'
        );
        void this.modalService.showFullHeightModal(EditEventFormComponent, { showRepeat: true });
      });
  }

  /** As a tap on a calendar entry does, for the stored event with this id. */
  openEventDetail(id: string): void {
    // The input hands over text, hence Number(); an emptied field gives 0.
    this.store
      .dispatch([new GetEvent(Number(id)), new GetEventTypes(), new GetWorkOrderTypes()])
      .subscribe(async () => {
        const { EventDetailModalComponent } = await import(
          '../../scheduling/event-forms/event-detail-modal/event-detail-modal.component'
        );
        // Read after the dispatch has ended; a snapshot taken earlier would hold the event
        // selected before this click.
        const event = this.store.selectSnapshot(EventSelectors.getSelectedEvent);
        // The page shows the role the modal was closed with, or "closed" when the result has none.
        void this.modalService.showFullHeightModal(
          EventDetailModalComponent,
          { eventDate: event?.event_start, showRepeat: true },
          undefined,
          (result) => this.detailResult.set(result?.role ?? 'closed'),
        );
      });
  }

  onClient(choice: ClientOption | ClientOption[] | null | undefined): void {
    // An array counts by its first entry, so an empty array ends as "none", like null and
    // undefined.
    const chosen = Array.isArray(choice) ? choice[0] : choice;
    this.client.set(chosen ? `${chosen.name} (${String(chosen.id)})` : 'none');
  }
}
