/*
 * Derives the selectors from the state token, one per model field, and publishes six of them for
 * readers. A reader is told of a change only when its own field gets a new value.
 */
import { createPropertySelectors } from '@ngxs/store';
import { WORK_ORDER_STATE_TOKEN, WorkOrderStateModel } from './work-order.models';

const slices = createPropertySelectors<WorkOrderStateModel>(WORK_ORDER_STATE_TOKEN);

/** Each selector yields its field of the model as stored. */
export class WorkOrderSelectors {
  static readonly getSelectedWorkOrder = slices.selectedWorkOrder;
  static readonly getWorkOrderTypes = slices.workOrderTypes;
  static readonly getOpenRequests = slices.openRequests;
  static readonly getTasks = slices.tasks;
  static readonly getSelectedTask = slices.selectedTask;
  static readonly getWorkOrdersByCondition = slices.workOrdersByCondition;
}
