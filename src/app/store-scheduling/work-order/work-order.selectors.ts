import { Selector } from '@ngxs/store';
import {
  WORK_ORDER_STATE_TOKEN,
  WorkOrderRecord,
  WorkOrderStateModel,
  WorkOrderType,
} from './work-order.models';

/** Each selector yields its field of the model as stored. */
export class WorkOrderSelectors {
  @Selector([WORK_ORDER_STATE_TOKEN])
  static getSelectedWorkOrder(state: WorkOrderStateModel): WorkOrderRecord | null {
    return state.selectedWorkOrder;
  }

  @Selector([WORK_ORDER_STATE_TOKEN])
  static getWorkOrderTypes(state: WorkOrderStateModel): WorkOrderType[] {
    return state.workOrderTypes;
  }

  @Selector([WORK_ORDER_STATE_TOKEN])
  static getOpenRequests(state: WorkOrderStateModel): WorkOrderRecord[] {
    return state.openRequests;
  }

  @Selector([WORK_ORDER_STATE_TOKEN])
  static getTasks(state: WorkOrderStateModel): WorkOrderRecord[] {
    return state.tasks;
  }

  @Selector([WORK_ORDER_STATE_TOKEN])
  static getSelectedTask(state: WorkOrderStateModel): WorkOrderRecord | null {
    return state.selectedTask;
  }

  @Selector([WORK_ORDER_STATE_TOKEN])
  static getWorkOrdersByCondition(state: WorkOrderStateModel): WorkOrderRecord[] {
    return state.workOrdersByCondition;
  }
}
