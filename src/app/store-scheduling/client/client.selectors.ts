import { Selector } from '@ngxs/store';
import { ApiRecord, Id } from '../../core/models/session.models';
import { Client, ClientCustomQuestion, ClientScheduledEvent } from './client.models';
import { ClientState, ClientStateModel } from './client.state';

/** Latest start first; equal starts by `event_start` as text, descending. */
function latestFirst(events: readonly ClientScheduledEvent[]): ClientScheduledEvent[] {
  return [...events].sort((a, b) => {
    const diff = time(b.start) - time(a.start);
    if (diff !== 0 && !Number.isNaN(diff)) return diff;
    const ta = String(a.event_start ?? '');
    const tb = String(b.event_start ?? '');
    return ta < tb ? 1 : ta > tb ? -1 : 0;
  });
}

function time(value: unknown): number {
  return value instanceof Date ? value.getTime() : new Date(String(value)).getTime();
}

export class ClientSelectors {
  @Selector([ClientState])
  static getClientEvents(state: ClientStateModel): ClientScheduledEvent[] {
    return latestFirst(state.scheduledEvents);
  }

  @Selector([ClientState])
  static getClientWorkOrders(state: ClientStateModel): ClientScheduledEvent[] {
    return latestFirst(state.scheduledEvents.filter((event) => !!event.work_order));
  }

  @Selector([ClientState])
  static getSelectedClientId(state: ClientStateModel): Id | undefined {
    return state.selectedClient?.id;
  }

  @Selector([ClientState])
  static getTotalClients(state: ClientStateModel): number | undefined {
    return state.totalClients;
  }

  @Selector([ClientState])
  static getTotalClientsWithStatements(state: ClientStateModel): number | undefined {
    return state.totalClientsWithStatements;
  }

  @Selector([ClientState])
  static getFormSelectedClient(state: ClientStateModel): Client | undefined {
    return state.formSelectedClient;
  }

  @Selector([ClientState])
  static getCustomQuestions(state: ClientStateModel): ClientCustomQuestion[] {
    return state.clientCustomQuestions;
  }

  @Selector([ClientState])
  static getAnimalTypes(state: ClientStateModel): ApiRecord[] {
    return state.animalTypes;
  }
}
