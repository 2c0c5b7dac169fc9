/*
 * Messages that drive the charting event state. The Set actions put values straight into the
 * store, while the Get, Create, Update and Delete actions go through the back end. Some carry a
 * client id next to the event data, which the state hands on to the service.
 */
import { ChartingEvent } from './charting-event.models';

/**
 * The client id may be missing, so callers can dispatch before checking for one.
 */
type ClientId = number | string | null | undefined;

export class GetChartingEvents {
  static readonly type = '[ChartingEvent] Get ChartingEvents';
}

export class SetChartingEvents {
  static readonly type = '[ChartingEvent] Set ChartingEvents';
  constructor(public items: ChartingEvent[]) {}
}

export class SetSelectedChartingEvent {
  static readonly type = '[ChartingEvent] Set Selected ChartingEvent';
  constructor(public item: ChartingEvent | null) {}
}

export class CreateChartingEvent {
  static readonly type = '[ChartingEvent] Create ChartingEvent';
  constructor(public item: ChartingEvent) {}
}

export class UpdateChartingEvent {
  static readonly type = '[ChartingEvent] Update ChartingEvent';
  constructor(public item: ChartingEvent) {}
}

export class DeleteChartingEvent {
  static readonly type = '[ChartingEvent] Delete ChartingEvent';
  constructor(
    public id: number,
    public clientId: ClientId,
  ) {}
}

/**
 * Unlike the plain create, this passes a client id along and leaves the stored lists unchanged; a
 * caller that needs the new event in the work-order list has to load or set that list.
 */
export class CreateWorkOrderChartingEvent {
  static readonly type = '[ChartingEvent] Create WorkOrderChartingEvent';
  constructor(
    public item: ChartingEvent,
    public clientId: ClientId,
  ) {}
}

/** Removes every charting event of one animal on the work order on screen. */
export class DeleteWorkOrderChartingEvent {
  static readonly type = '[ChartingEvent] Delete WorkOrderChartingEvent';
  constructor(
    public animalId: number,
    public clientId: ClientId,
  ) {}
}

export class GetWorkOrderChartingEvents {
  static readonly type = '[ChartingEvent] Get WorkOrderChartingEvents';
}

export class SetWorkOrderChartingEvents {
  static readonly type = '[ChartingEvent] Set WorkOrderChartingEvents';
  constructor(public items: ChartingEvent[]) {}
}
