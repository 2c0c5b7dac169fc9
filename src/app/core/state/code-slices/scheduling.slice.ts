/*
 * Gathers the event, client, user, work-order and invoice states into one slice, the smallest of
 * the four.
 */
import { ClientState } from '../../../store-scheduling/client/client.state';
import { EventState } from '../../../store-scheduling/event/event.state';
import { InvoiceState } from '../../../store-scheduling/invoice/invoice.state';
import { UserState } from '../../../store-scheduling/user/user.state';
import { WorkOrderState } from '../../../store-scheduling/work-order/work-order.state';

/**
 * These hold places 2, 4, 5, 11 and 17 of CORE_STATES.
 */
export const SLICE_STATES = [EventState, ClientState, UserState, WorkOrderState, InvoiceState];
