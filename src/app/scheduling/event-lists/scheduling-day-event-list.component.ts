/*
 * Shows the entries of one day, steps from day to day, and switches between scheduled events and
 * open requests. The selected day lives in the store's scheduler options; `selectedDate` is a
 * local copy that follows them and is also set directly when the user steps. A step sends the new
 * day to the store and, on entering another month, asks for that month's entries as well. Choosing
 * an open request goes through the store too, before its form opens.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { CalendarRange, DATE_FORMATS, DISPLAY_DATE_FORMATS } from '../../core/domain';
import { ModalService } from '../../core/services/modal.service';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import { CalendarUtils } from '../calendar-host/calendar-utils';
import {
  QueryCalendarEvent,
  UpdateSchedulerOptions,
} from '../../store-scheduling/event/event.actions';
import { EventSelectors } from '../../store-scheduling/event/event.selectors';
import { EventState } from '../../store-scheduling/event/event.state';
import { SetSelectedWorkOrder } from '../../store-scheduling/work-order/work-order.actions';
import { WorkOrderRecord } from '../../store-scheduling/work-order/work-order.models';
import { LibOpenRequestListComponent } from '../open-requests/lib-open-request-list/lib-open-request-list.component';
import { WorkOrderEditComponent } from '../open-requests/work-order-edit/work-order-edit.component';
import { ListedEvent, SchedulingEventListComponent } from './scheduling-event-list.component';

export type DaySegment = 'scheduled-event' | 'open-request';

/** One day of entries with day stepping, and a switch to the open requests. */
@Component({
  selector: 'quintrel-scheduling-day-event-list',
  imports: [
    DatePipe,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    SchedulingEventListComponent,
    LibOpenRequestListComponent,
  ],
  template: `
    <ion-toolbar class="day-toolbar">
      <ion-buttons slot="start">
        <ion-button aria-label="Previous day" (click)="selectDay(-1)">
          <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back-outline"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title class="day-title">{{ selectedDate() | date: DATE_FORMAT }}</ion-title>
      <ion-buttons slot="end">
        <ion-button aria-label="Next day" [disabled]="!isNextDayAllowed" (click)="selectDay(1)">
          <ion-icon aria-hidden="true" slot="icon-only" name="chevron-forward-outline"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>

    <ion-segment [value]="selectedSegment()" (ionChange)="onSegmentChanged($event)">
      <ion-segment-button value="scheduled-event"
        ><ion-label>Scheduled Events</ion-label></ion-segment-button
      >
      <ion-segment-button value="open-request"
        ><ion-label>Open Requests</ion-label></ion-segment-button
      >
    </ion-segment>

    @if (selectedSegment() === 'scheduled-event') {
      <div class="count-line">{{ (events() ?? []).length }} Appointments</div>
      <quintrel-scheduling-event-list cssId="external-events-list" [events]="events()" />
    } @else {
      <quintrel-lib-open-request-list (workOrderSelect)="onOpenWODisplay($event)" />
    }
  `,
  styleUrl: './event-lists.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulingDayEventListComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);

  readonly DATE_FORMAT = DISPLAY_DATE_FORMATS.DATE_FORMAT;
  /**
   * Starts at today, so the title has a valid date before the options arrive.
   */
  readonly selectedDate = signal<Date>(new Date());
  readonly selectedSegment = signal<DaySegment>('scheduled-event');
  readonly schedulerOptions$ = this.store.select(EventState.getSchedulerOptions);
  /**
   * May be null; the template then counts 0 appointments and passes the null on to the list, which
   * accepts it.
   */
  readonly events = this.store.selectSignal(EventSelectors.getSelectedDayEvents) as () =>
    ListedEvent[] | null;

  constructor() {
    super();
    // The toolbar refers to these icons by their kebab-case names, so they have to be registered
    // before it renders.
    addIcons({ chevronBackOutline, chevronForwardOutline });
  }

  /**
   * Tests the day after the selected one, strictly before the limit. If that day equals the limit
   * to the millisecond, the button is already disabled.
   */
  get isNextDayAllowed(): boolean {
    return dayjs(this.selectedDate()).add(1, 'day').isBefore(CalendarUtils.getMaxDate());
  }

  /**
   * The subscription is yielded to the base class instead of being held here. It starts with
   * `ngOnInit`, which this class inherits, so a subclass hook of that name would have to call the
   * base one.
   */
  protected *onSubscribe() {
    yield this.schedulerOptions$.subscribe((options) => {
      const date = options?.selectedDate ? new Date(options.selectedDate) : new Date();
      // Missing or unreadable dates fall back to today; Angular's date pipe in the title would
      // throw on an invalid `Date`.
      this.selectedDate.set(Number.isNaN(date.getTime()) ? new Date() : date);
    });
  }

  selectDay(step: number): void {
    const current = dayjs(this.selectedDate());
    const candidate = current.add(step, 'day');
    // Beyond the limit nothing happens, neither a local change nor a dispatch. There is no
    // matching bound for stepping back.
    if (candidate.isAfter(CalendarUtils.getMaxDate())) return;
    // Comparing month numbers is enough for the single-day steps of the toolbar: 31 March to 1
    // April gives 2 and 3, 31 December to 1 January gives 11 and 0. A step of a whole year would
    // go unnoticed.
    const monthChanged = candidate.month() !== current.month();
    const selectedDate = candidate.toDate();
    // Set before the dispatch, so the title and a quick second tap already work from the new day.
    this.selectedDate.set(selectedDate);
    const update = new UpdateSchedulerOptions({ selectedDate });
    // Both actions go out in one dispatch with the update first. Within a month the query is left
    // out, and only the options change.
    this.store.dispatch(
      monthChanged
        ? [
            update,
            new QueryCalendarEvent(candidate.format(DATE_FORMATS.ISO_DATE), CalendarRange.ByMonth),
          ]
        : update,
    );
  }

  onSegmentChanged(
    event: CustomEvent<{ value?: unknown }> | { detail?: { value?: unknown } },
  ): void {
    const value = event?.detail?.value;
    // The segment's value is untyped, so only the two known names are accepted; anything else
    // keeps the current segment.
    if (value === 'scheduled-event' || value === 'open-request') this.selectedSegment.set(value);
  }

  onOpenWODisplay(workOrder: WorkOrderRecord): void {
    // The form's inputs do not include the work order, so the selection has to be in the store
    // before the modal opens.
    this.store.dispatch(new SetSelectedWorkOrder(workOrder.id));
    void this.modalService.showFullHeightModal(WorkOrderEditComponent, { isOpenRequest: true });
  }
}
