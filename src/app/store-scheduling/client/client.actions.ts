/*
 * Requests about clients: loading and querying them, saving them with their addresses and
 * contacts, choosing one or several, and reading their events, statements and unpaid invoices.
 * Each class only carries the input of its handler, and NGXS finds that handler by the `type`
 * text, which must therefore be unique.
 */
import { QueryParams } from '../../core/api/api-utils';
import { ApiRecord, Id } from '../../core/models/session.models';
import { Client, ClientAddress, ClientContact, ClientCustomQuestion } from './client.models';

export class GetClients {
  static readonly type = '[Client] Get Clients';
}

export class GetClientDetail {
  static readonly type = '[Client] Get Client Detail';
  constructor(public id: Id) {}
}

export class UpdateSelectedClient {
  static readonly type = '[Client] Update Selected Client';
  constructor(public client?: Client | null) {}
}

/**
 * Addresses and contacts are passed beside the client, but go out with it in one request body.
 */
export class CreateClient {
  static readonly type = '[Client] Create Client';
  constructor(
    public client: Client,
    public addresses: ClientAddress[],
    public contacts: ClientContact[],
  ) {}
}

/**
 * When the back end answers that the delete had no success, the client stays in the list and the
 * action doesn't fail.
 */
export class DeleteClient {
  static readonly type = '[Client] Delete Client';
  constructor(public id: Id) {}
}

export class UpdateClient {
  static readonly type = '[Client] Update Client';
  constructor(
    public client: Client,
    public addresses: ClientAddress[],
    public contacts: ClientContact[],
  ) {}
}

/**
 * Only the id and the new status are sent, so other edits held in `client` aren't saved by this
 * action.
 */
export class UpdateClientStatus {
  static readonly type = '[Client] Update Client Status';
  constructor(
    public client: Client,
    public status: string,
  ) {}
}

/**
 * Sends only the id and the message. After success the text is also put into the selected client
 * and the form client if they have the same id.
 */
export class UpdateClientMessage {
  static readonly type = '[Client] Update Client message';
  constructor(
    public client: Client,
    public service_alert_message: string | null,
  ) {}
}

/**
 * Without a client id the selected client is used; with neither, the action fails before a request
 * is sent.
 */
export class GetClientScheduledEvents {
  static readonly type = '[Client] Get Client Scheduled Events';
  /** Days as "YYYY-MM-DD"; without both only the client filter is sent. */
  constructor(
    public clientId?: Id | null,
    public fromDate?: string | null,
    public toDate?: string | null,
  ) {}
}

export class SetSelectedClients {
  static readonly type = '[Client] Set Selected Clients';
  constructor(public clientIds: Id[]) {}
}

export class QueryClients {
  static readonly type = '[Client] Query Clients';
  constructor(public query: QueryParams) {}
}

/**
 * A newer query cancels the pending one. The total it stores is the same one that `QueryClients`
 * writes.
 */
export class QueryAppClients {
  static readonly type = '[Client] Query App Clients';
  constructor(public query: QueryParams) {}
}

export class ClearAppClients {
  static readonly type = '[Client] Clear App Clients';
}

/**
 * Takes the selected client without a request if the id matches it and loads the client otherwise.
 * Null or 0 clears the choice.
 */
export class SelectClientInForm {
  static readonly type = '[Client] Select Client In Form';
  constructor(public id?: Id | null) {}
}

export class GenerateClientStatements {
  static readonly type = '[Client] Generate Client Statements';
  constructor(public clientDetail: ApiRecord) {}
}

export class ClearClientStatements {
  static readonly type = '[Client] Clear Client Statements';
}

export class QueryClientsStatements {
  static readonly type = '[Client] Query Clients Statements';
  constructor(public query: QueryParams) {}
}

/**
 * The models have an interface of the same name for the stored answer, so code that imports both
 * needs an alias for one.
 */
export class ClientUnpaidInvoices {
  static readonly type = '[Client] Client Unpaid Invoices';
  constructor(public id: Id) {}
}

export class AddEditCustomQuestion {
  static readonly type = '[Client] Add/Edit custom question';
  constructor(public question: ClientCustomQuestion) {}
}

export class DeleteCustomQuestion {
  static readonly type = '[Client] Delete custom question';
  constructor(public id: Id) {}
}

export class UpdateClientStavemark {
  static readonly type = '[Client] Update Client Stavemark';
  constructor(public client: Client) {}
}

export class GetPublicAnimalTypes {
  static readonly type = '[Client] Get Public AnimalTypes';
}
