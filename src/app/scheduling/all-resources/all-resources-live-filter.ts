import { Store } from '@ngxs/store';
import { EMPTY, Observable, Subscription, catchError, filter, withLatestFrom } from 'rxjs';
import { SocketChannel, SocketEvent } from '../../core/domain';
import { WebSocketsService } from '../../core/services/web-sockets.service';
import { AppState } from '../../core/state/app/app.state';
import { ReloadCalendarEvent, WSUpdateCalendar } from '../../store-scheduling/event/event.actions';
import { EventState } from '../../store-scheduling/event/event.state';
import { User } from '../../core/models/session.models';
import { SocketMessage } from '../../core/models/socket.models';
import { CalendarUtils } from '../calendar-host/calendar-utils';
import { CalendarDisplayEvent, SchedulerOptions } from '../../store-scheduling/event/event.models';
import { sameId } from '../../store-scheduling/shared/list-by-id';

const CALENDAR_MESSAGES: ReadonlySet<string> = new Set<string>([
  SocketEvent.CalendarEventCreated,
  SocketEvent.CalendarEventUpdated,
  SocketEvent.CalendarEventDeleted,
  SocketEvent.OccurrenceRemoved,
]);

export function isCalendarMessage(
  message: SocketMessage | null | undefined,
): message is SocketMessage {
  return !!message && CALENDAR_MESSAGES.has(message.type);
}

/**
 * Whether a live calendar message concerns the time line: it is about the signed-in user or
 * one of the shown lanes (office staff who are no lane watch the others' lanes), and it names
 * a shown event or falls on the shown day.
 */
export function concernsShownDay(
  message: SocketMessage,
  options: SchedulerOptions | null | undefined,
  user: User | null | undefined,
  entries: readonly CalendarDisplayEvent[] | null | undefined,
): boolean {
  if (!isCalendarMessage(message) || !user) return false;
  const data = message.data ?? {};
  const lanes = options?.selectedUserIds ?? [];
  const aboutUser =
    sameId(data.user_id, user.id) ||
    lanes.some((id) => sameId(id, user.id) || sameId(id, data.user_id));
  if (!aboutUser) return false;
  if ((entries ?? []).some((entry) => sameId(entry.id, data.calendar_event_id))) return true;
  return CalendarUtils.isSameDay(data.event_date, options?.selectedDate);
}

/**
 * Forwards the live calendar messages about the shown lanes and day (`shown$`: the events on
 * screen) to the event state; none without a practice.
 */
export function followLiveCalendar(
  webSockets: WebSocketsService,
  store: Store,
  shown$: Observable<CalendarDisplayEvent[]>,
): Subscription | null {
  const practiceId = store.selectSnapshot(AppState.getPracticeId);
  if (practiceId === undefined || practiceId === null) return null;
  const params = { practice_id: practiceId };
  const live = webSockets
    .subscribeTo(SocketChannel.Activity, params)
    .pipe(
      filter(isCalendarMessage),
      withLatestFrom(
        store.select(EventState.getSchedulerOptions),
        store.select(AppState.getUser),
        shown$,
      ),
      filter(([message, options, user, events]) =>
        concernsShownDay(message, options, user, events),
      ),
      // A refused or broken channel leaves the page working without live updates.
      catchError(() => EMPTY),
    )
    .subscribe(([message]) =>
      store
        .dispatch(new WSUpdateCalendar(message.type, message.data))
        .subscribe({ error: () => undefined }),
    );
  // Changes announced while the connection was down are lost: query the day again.
  live.add(
    webSockets
      .reconnected(SocketChannel.Activity, params)
      .subscribe(() => store.dispatch(new ReloadCalendarEvent())),
  );
  return live;
}
