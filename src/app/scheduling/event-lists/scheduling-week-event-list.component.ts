/*
 * Shows one column per date in the selected week, taken live from the NGXS store as a signal. The
 * template walks the week's date list, heads each column with the last two characters of the date
 * string and the weekday name, and asks entriesOf for that date's entries, which a nested list
 * component draws. Nothing is cached here, so a new week in the store redraws the columns.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { EventSelectors } from '../../store-scheduling/event/event.selectors';
import { ListedEvent, SchedulingEventListComponent } from './scheduling-event-list.component';

/**
 * The template pairs these names with the dates by index alone, so the date list must start on a
 * Sunday; indexes 0 and 6 also get the weekend shading.
 */
export const WEEK_DAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** The week of the selected day, Sunday to Saturday, one column of entries per day. */
@Component({
  selector: 'quintrel-scheduling-week-event-list',
  imports: [SchedulingEventListComponent],
  template: `
    <div class="week">
      @for (day of weekEvents().dateList; track day; let i = $index) {
        <div class="week-column" [class.weekend]="i === 0 || i === 6">
          <div class="week-heading">
            <strong>{{ day.slice(-2) }}</strong> {{ WEEK_DAYS[i] }}
          </div>
          <quintrel-scheduling-event-list class="week-events" [events]="entriesOf(day)" />
        </div>
      }
    </div>
  `,
  styles: `
    .week {
      display: flex;
      height: 100%;
    }
    .week-column {
      flex: 1 1 0;
      min-width: 0;
      display: flex;
      flex-direction: column;
      border-right: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .week-heading {
      padding: 6px 8px;
      text-align: center;
    }
    .weekend .week-heading {
      background: var(--ion-color-light, #f4f5f8);
    }
    .week-events {
      flex: 1 1 auto;
      overflow-y: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulingWeekEventListComponent {
  private readonly store = inject(Store);

  /**
   * A template can read only members of its component, so the module constant is exposed here.
   */
  readonly WEEK_DAYS = WEEK_DAYS;
  readonly weekEvents = this.store.selectSignal(EventSelectors.getSelectedWeek);

  entriesOf(day: string): ListedEvent[] {
    // The same object holds dateList and the per-day entries under their date keys, so the value's
    // type is uncertain; a day without an array yields an empty column.
    const entries = this.weekEvents()[day];
    return Array.isArray(entries) ? (entries as ListedEvent[]) : [];
  }
}
