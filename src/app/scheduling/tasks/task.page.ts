/*
 * Holds the chosen tab of a task screen and starts its store work. The tasks are requested once on
 * init; a tap or an add first records which task is selected and then opens the edit form in a
 * full-height modal. This class hands the form no task directly, only the selection in the store.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ModalService } from '../../core/services/modal.service';
import { GetTasks, SetSelectedTask } from '../../store-scheduling/work-order/work-order.actions';
import { WorkOrderRecord } from '../../store-scheduling/work-order/work-order.models';
import { SchedulingHeaderComponent } from '../schedule-tab/scheduling-header/scheduling-header.component';
import { LibTaskListComponent } from './lib-task-list/lib-task-list.component';
import { TaskEditComponent } from './task-edit/task-edit.component';

export type TaskTab = 'all' | 'my_tasks' | 'completed';

/**
 * The union type is gone at run time, so segment values are checked against this list; a new tab
 * has to be added to both.
 */
const TABS: readonly TaskTab[] = ['all', 'my_tasks', 'completed'];

/** "Tasks": all open tasks, the user's own, or the completed ones; the form adds and edits them. */
@Component({
  selector: 'quintrel-task',
  imports: [
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonFab,
    IonFabButton,
    IonIcon,
    SchedulingHeaderComponent,
    LibTaskListComponent,
  ],
  host: { id: 'main' },
  templateUrl: './task.page.html',
  styleUrl: './task.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskPage implements OnInit {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);

  readonly selectedTab = signal<TaskTab>('my_tasks');

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    this.store.dispatch(new GetTasks());
  }

  tabChanged(event: CustomEvent<{ value?: unknown }> | { detail?: { value?: unknown } }): void {
    const value = event?.detail?.value;
    // Any other value, or an event without a detail, leaves the tab as it was: 'completed'
    // switches, undefined does not.
    if (TABS.includes(value as TaskTab)) this.selectedTab.set(value as TaskTab);
  }

  onOpenTask(task: WorkOrderRecord): void {
    // The selection is sent before the modal is asked for; the other way round, the form could
    // start on the previously selected task.
    this.store.dispatch(new SetSelectedTask(task.id));
    void this.modalService.showFullHeightModal(TaskEditComponent);
  }

  onAdd(): void {
    // Without an id the selection becomes none, so a task left from an earlier tap does not carry
    // over into adding a new one.
    this.store.dispatch(new SetSelectedTask());
    void this.modalService.showFullHeightModal(TaskEditComponent);
  }
}
