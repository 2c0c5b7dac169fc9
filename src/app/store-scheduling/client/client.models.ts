/*
 * Shapes the client data and the client slice of the store, with its start values and its token. A
 * client carries its contacts, addresses and custom questions as nested lists. The slice holds
 * several separate views of clients, so a change to one client may have to be written in more than
 * one place.
 */
import { StateToken } from '@ngxs/store';
import { ApiRecord, Id } from '../../core/models/session.models';
import { CalendarOccurrence } from '../event/event.models';

export interface ClientContact extends ApiRecord {
  title?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  phone?: string | null;
  phone_type?: string | null;
  email?: string | null;
  /**
   * Goes out with the row in the nested list; a row of just `id` and `_destroy` is enough.
   */
  _destroy?: boolean;
}

export interface ClientAddress extends ApiRecord {
  name?: string | null;
  address_type?: string | null;
  address?: string | null;
  address_2?: string | null;
  city?: string | null;
  state?: string | null;
  zip_code?: string | null;
  country?: string | null;
  same_as_service_address?: boolean;
  _destroy?: boolean;
}

export interface ClientCustomQuestion extends ApiRecord {
  id?: Id;
}

export interface Client extends ApiRecord {
  name?: string;
  /** A `ClientStatus` value. */
  status?: string;
  service_alert_message?: string | null;
  internal_notes?: string | null;
  client_contacts?: ClientContact[];
  client_addresses?: ClientAddress[];
  custom_questions?: ClientCustomQuestion[];
}

/** The paged answer of a client query. */
export interface ClientQueryAnswer {
  clients?: Client[];
  total?: number;
}

/** One occurrence of a client's events, placed on its day. */
export interface ClientScheduledEvent extends CalendarOccurrence {
  title?: string;
  /**
   * The clock time of the event on this occurrence's day; `event_start` keeps the event's own
   * start.
   */
  start: Date;
  /**
   * Falls on the day after `date` when the occurrence runs across midnight.
   */
  end: Date;
  /** The day at 00:00. */
  date: Date;
}

export interface ClientUnpaidInvoices extends ApiRecord {
  /**
   * Taken from the request, as the answer doesn't name the client.
   */
  client_id: Id;
}

export interface ClientStateModel {
  selectedClient?: Client;
  clients: Client[];
  appClients?: Client[];
  scheduledEvents: ClientScheduledEvent[];
  selectedClientIds: Id[];
  /**
   * Shared by the list query and the client tab query: the last answer wins.
   */
  totalClients?: number;
  /**
   * Chosen apart from `selectedClient`, so a form can work on another client.
   */
  formSelectedClient?: Client;
  clientsWithStatements: Client[];
  totalClientsWithStatements?: number;
  clientsStatement: ApiRecord[];
  clientUnpaidInvoices?: ClientUnpaidInvoices;
  clientCustomQuestions: ClientCustomQuestion[];
  clientAnimalAttributeQuestions: ApiRecord[];
  animalTypes: ApiRecord[];
}

/**
 * Lists start empty so that selectors can map and filter them without a check. `appClients` starts
 * undefined, which tells "not queried" from an empty result.
 */
export const CLIENT_STATE_DEFAULTS: ClientStateModel = {
  selectedClient: undefined,
  clients: [],
  appClients: undefined,
  scheduledEvents: [],
  selectedClientIds: [],
  totalClients: undefined,
  formSelectedClient: undefined,
  clientsWithStatements: [],
  totalClientsWithStatements: undefined,
  clientsStatement: [],
  clientUnpaidInvoices: undefined,
  clientCustomQuestions: [],
  clientAnimalAttributeQuestions: [],
  animalTypes: [],
};

export const CLIENT_STATE_TOKEN = new StateToken<ClientStateModel>('client');
