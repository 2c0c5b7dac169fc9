import { Selector } from '@ngxs/store';
import { CalendarEventRecurrence } from '../../core/models/scheduling.models';
import { Client } from '../client/client.models';
import { filterEvent, groupByEventDate, selectedWeek, sortByStart } from './event-filter';
import {
  CalendarDisplayEvent,
  CalendarOccurrence,
  EventsByDay,
  SelectedWeek,
} from './event.models';
import { EventState, EventStateModel } from './event.state';

/** What the schedule screens read of the calendar, with the scheduler options applied. */
export class EventSelectors {
  @Selector([EventState])
  static getFormattedEvents(state: EventStateModel): CalendarDisplayEvent[] {
    return filterEvent(state.formattedEvents, state.schedulerOptions);
  }

  /** The entries that overlap the selected day, earliest first. */
  @Selector([EventState])
  static getSelectedDayEvents(state: EventStateModel): CalendarDisplayEvent[] {
    return sortByStart(filterEvent(state.formattedEvents, state.schedulerOptions, true));
  }

  @Selector([EventState])
  static getSelectedEvent(
    state: EventStateModel,
  ): CalendarOccurrence | CalendarDisplayEvent | null {
    return state.selectedEvent;
  }

  @Selector([EventState])
  static getSelectedEventClient(state: EventStateModel): Client | null {
    return state.selectedEventClient;
  }

  @Selector([EventState])
  static getRecurrenceOption(state: EventStateModel): CalendarEventRecurrence | null {
    return state.recurrenceOptions;
  }

  @Selector([EventState])
  static getSelectedWeek(state: EventStateModel): SelectedWeek {
    return selectedWeek(state.formattedEvents, state.schedulerOptions);
  }

  /** Whatever the last query brought, grouped by day. */
  @Selector([EventState])
  static getSelectedMonthFromNow(state: EventStateModel): EventsByDay {
    return groupByEventDate(
      sortByStart(filterEvent(state.formattedEvents, state.schedulerOptions)),
    );
  }
}
