import { Selector, createPropertySelectors, createSelector } from '@ngxs/store';
import { FeatureFlagCode } from '../../core/domain';
import { AppState } from '../../core/state/app/app.state';
import { filterEvent, groupByEventDate, selectedWeek, sortByStart } from './event-filter';
import {
  CalendarDisplayEvent,
  EVENT_STATE_TOKEN,
  EventStateModel,
  EventType,
  EventsByDay,
  SelectedWeek,
} from './event.models';

const slices = createPropertySelectors<EventStateModel>(EVENT_STATE_TOKEN);

/** What the schedule screens read of the calendar, with the scheduler options applied. */
export class EventSelectors {
  /** Types that need a work order only while the practice has work orders. */
  static readonly getEventTypes = createSelector(
    [EVENT_STATE_TOKEN, AppState.isFlagEnabled(FeatureFlagCode.WorkOrder)],
    (state: EventStateModel, workOrdersEnabled: boolean): EventType[] =>
      workOrdersEnabled
        ? state.eventTypes
        : state.eventTypes.filter((type) => !type.requires_work_order),
  );

  static readonly getSelectedEventType = slices.selectedEventType;
  static readonly getEvents = slices.events;
  /** The last calendar query that was answered; its answer is what the store holds. */
  static readonly getLastAnsweredQuery = slices.eventLastRequest;
  static readonly getSchedulerOptions = slices.schedulerOptions;

  @Selector([EVENT_STATE_TOKEN])
  static getFormattedEvents(state: EventStateModel): CalendarDisplayEvent[] {
    return filterEvent(state.formattedEvents, state.schedulerOptions);
  }

  /** The entries that overlap the selected day, earliest first. */
  @Selector([EVENT_STATE_TOKEN])
  static getSelectedDayEvents(state: EventStateModel): CalendarDisplayEvent[] {
    return sortByStart(filterEvent(state.formattedEvents, state.schedulerOptions, true));
  }

  static readonly getSelectedEvent = slices.selectedEvent;
  static readonly getSelectedEventClient = slices.selectedEventClient;
  static readonly getRecurrenceOption = slices.recurrenceOptions;

  @Selector([EVENT_STATE_TOKEN])
  static getSelectedWeek(state: EventStateModel): SelectedWeek {
    return selectedWeek(state.formattedEvents, state.schedulerOptions);
  }

  /** Whatever the last query brought, grouped by day. */
  @Selector([EVENT_STATE_TOKEN])
  static getSelectedMonthFromNow(state: EventStateModel): EventsByDay {
    return groupByEventDate(
      sortByStart(filterEvent(state.formattedEvents, state.schedulerOptions)),
    );
  }
}
