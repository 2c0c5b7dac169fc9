/*
 * Shows the tasks held in the store, reduced by two inputs to open, own or completed ones. The
 * rows are a signal, refilled through filterTasks whenever the store's task list emits. Messages
 * from the activity channel never change the rows directly: they become store actions, whose
 * result comes back through the same store subscription. After a reconnect the whole list is
 * requested again.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
  signal,
} from '@angular/core';
import { Store } from '@ngxs/store';
import { EMPTY, catchError, filter, withLatestFrom } from 'rxjs';
import { DISPLAY_DATE_FORMATS, SocketChannel, WorkOrderStatus } from '../../../core/domain';
import { Id } from '../../../core/models/session.models';
import { WebSocketsService } from '../../../core/services/web-sockets.service';
import { AppState } from '../../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import { GetTasks } from '../../../store-scheduling/work-order/work-order.actions';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { WorkOrderStatusComponent } from '../../event-forms/work-order-status/work-order-status.component';
import { isTaskMessage, taskLiveAction } from '../task-live';

export const NO_OWN_TASKS_TEXT = 'You do not have any Tasks assigned to you.';

/** The tasks a list shows: completed ones, or open ones (the user's own with `filterByMyItems`). */
export function filterTasks(
  tasks: readonly WorkOrderRecord[] | null | undefined,
  me: Id | null | undefined,
  filterByMyItems: boolean,
  onlyCompletedTask: boolean,
): WorkOrderRecord[] {
  // A missing list becomes an empty one, and the result is a new array, so the store's own array
  // is not handed out.
  const list = [...(tasks ?? [])];
  // This case comes first, so the own filter has no effect on completed tasks: with both flags
  // set, another user's completed task is still listed.
  if (onlyCompletedTask) return list.filter((task) => task.status === WorkOrderStatus.Completed);
  // Open means any status but completed, so cancelled tasks stay in. For user 3, an assigned task
  // of user 4 passes only while filterByMyItems is false.
  return list.filter(
    (task) =>
      task.status !== WorkOrderStatus.Completed && (!filterByMyItems || sameId(task.user_id, me)),
  );
}

/** "1 Request", "2 Requests", with a non-breaking space. */
export function taskCountText(count: number): string {
  // The plural starts at 2, so a count of 0 reads "0 Request".
  return `${count}\u00a0${count > 1 ? 'Requests' : 'Request'}`;
}

interface Person {
  first_name?: string | null;
  last_name?: string | null;
}

/** A task as the list reads it. */
export type TaskRow = WorkOrderRecord & {
  client?: { name?: string | null } | null;
  client_contact?: Person | null;
  user?: Person | null;
};

/** The practice's tasks, filtered, kept current from the live channel. */
@Component({
  selector: 'quintrel-lib-task-list',
  imports: [DatePipe, WorkOrderStatusComponent],
  templateUrl: './lib-task-list.component.html',
  styleUrl: './lib-task-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LibTaskListComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly webSocketsService = inject(WebSocketsService);

  @Input() filterByMyItems = false;
  @Input() onlyCompletedTask = false;
  @Output() readonly workOrderSelect = new EventEmitter<WorkOrderRecord>();

  readonly workOrders = signal<TaskRow[]>([]);
  readonly tasks$ = this.store.select(WorkOrderSelectors.getTasks);
  /**
   * A template can read only members of its component, so the constants it may need are repeated
   * here as fields.
   */
  readonly dateFormat = DISPLAY_DATE_FORMATS.SHORT_DATE;
  readonly emptyText = NO_OWN_TASKS_TEXT;
  readonly Completed = WorkOrderStatus.Completed;

  countText(): string {
    return taskCountText(this.workOrders().length);
  }

  fullName(person: Person | null | undefined): string {
    // Missing parts become empty strings but the space stays, so a null person gives a single
    // space.
    return [person?.first_name ?? '', person?.last_name ?? ''].join(' ');
  }

  protected *onSubscribe() {
    // The user is read once, when the subscriptions start; the filter flags are read anew each
    // time show runs.
    const me = this.store.selectSnapshot(AppState.getUser)?.id;
    const show = (tasks: readonly WorkOrderRecord[] | null | undefined) =>
      this.workOrders.set(filterTasks(tasks, me, this.filterByMyItems, this.onlyCompletedTask));
    // Fills the rows from the present state first; the subscription below then repeats the
    // filtering for each emission.
    show(this.store.selectSnapshot(WorkOrderSelectors.getTasks));
    yield this.tasks$.subscribe(show);
    yield this.liveTasks();
  }

  private liveTasks() {
    const practiceId = this.store.selectSnapshot(AppState.getPracticeId);
    // Without a practice there is no channel to join. The list then lives from the store alone,
    // and the caller yields undefined instead of a subscription.
    if (practiceId === undefined || practiceId === null) return undefined;
    const params = { practice_id: practiceId };
    const live = this.webSocketsService
      .subscribeTo(SocketChannel.Activity, params)
      .pipe(
        filter(isTaskMessage),
        withLatestFrom(this.tasks$),
        // A refused channel leaves the list without live updates; it still shows the store.
        catchError(() => EMPTY),
      )
      .subscribe(([message, tasks]) => {
        // The task list is the one current when the message arrives. No action results, for
        // instance, from an update of a task the store does not hold.
        const action = taskLiveAction(message, tasks);
        if (action) this.store.dispatch(action);
      });
    // Changes announced while the connection was down are lost: load the tasks again.
    live.add(
      this.webSocketsService
        .reconnected(SocketChannel.Activity, params)
        .subscribe(() => this.store.dispatch(new GetTasks())),
    );
    // The reconnect listener was added to this subscription, so ending the one ends both.
    return live;
  }

  onSelect(task: WorkOrderRecord): void {
    this.workOrderSelect.emit(task);
  }
}
