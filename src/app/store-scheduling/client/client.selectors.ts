/*
 * Reads the client slice for the screens. Plain properties come straight from generated property
 * selectors; the others filter, sort or extend a list and return a new array, so the stored data
 * is never changed. Those are computed again when the client slice changes.
 */
import { Selector, createPropertySelectors } from '@ngxs/store';
import { ClientStatus } from '../../core/domain';
import { ApiRecord, Id } from '../../core/models/session.models';
import {
  CLIENT_STATE_TOKEN,
  Client,
  ClientScheduledEvent,
  ClientStateModel,
} from './client.models';

/** Latest start first; equal starts by `event_start` as text, descending. */
function latestFirst(events: readonly ClientScheduledEvent[]): ClientScheduledEvent[] {
  // Sorts a copy, because `sort` works in place and would reorder the stored events.
  return [...events].sort((a, b) => {
    const diff = time(b.start) - time(a.start);
    // An unreadable date makes the difference NaN, which no sort can use, so such pairs fall
    // through to the text comparison. A start of 09:30 against 08:00 on one day gives 90 minutes
    // in ms and puts 09:30 first.
    if (diff !== 0 && !Number.isNaN(diff)) return diff;
    const ta = String(a.event_start ?? '');
    const tb = String(b.event_start ?? '');
    return ta < tb ? 1 : ta > tb ? -1 : 0;
  });
}

/**
 * Accepts a start that is no Date, such as an ISO text; a missing one gives NaN.
 */
function time(value: unknown): number {
  return value instanceof Date ? value.getTime() : new Date(String(value)).getTime();
}

/**
 * Gives one selector per property, each passing on a new value only when its own property changes.
 */
const slices = createPropertySelectors<ClientStateModel>(CLIENT_STATE_TOKEN);

export class ClientSelectors {
  static readonly getClients = slices.clients;
  static readonly getClientsWithStatements = slices.clientsWithStatements;
  static readonly getClientStatement = slices.clientsStatement;

  @Selector([CLIENT_STATE_TOKEN])
  static getSelectableClientStatements(state: ClientStateModel): ApiRecord[] {
    // Each statement is copied with an empty selection list of its own. A change anywhere in the
    // client slice builds new copies, so choices written into the old ones don't carry over.
    return state.clientsStatement.map((statement) => ({ ...statement, _selectedStatements: [] }));
  }

  static readonly getAppClients = slices.appClients;

  @Selector([CLIENT_STATE_TOKEN])
  static getActiveClients(state: ClientStateModel): Client[] {
    return state.clients.filter((client) => client?.status === ClientStatus.Active);
  }

  static readonly getSelectedClient = slices.selectedClient;
  static readonly getClientScheduledEvents = slices.scheduledEvents;
  static readonly getSelectedClients = slices.selectedClientIds;
  static readonly getClientUnPaidInvoices = slices.clientUnpaidInvoices;

  @Selector([CLIENT_STATE_TOKEN])
  static getClientEvents(state: ClientStateModel): ClientScheduledEvent[] {
    return latestFirst(state.scheduledEvents);
  }

  @Selector([CLIENT_STATE_TOKEN])
  static getClientWorkOrders(state: ClientStateModel): ClientScheduledEvent[] {
    // Filters first, so only events with a work order are sorted.
    return latestFirst(state.scheduledEvents.filter((event) => !!event.work_order));
  }

  @Selector([CLIENT_STATE_TOKEN])
  static getSelectedClientId(state: ClientStateModel): Id | undefined {
    return state.selectedClient?.id;
  }

  static readonly getTotalClients = slices.totalClients;
  static readonly getTotalClientsWithStatements = slices.totalClientsWithStatements;
  static readonly getFormSelectedClient = slices.formSelectedClient;
  static readonly getCustomQuestions = slices.clientCustomQuestions;
  static readonly getAnimalTypes = slices.animalTypes;
}
