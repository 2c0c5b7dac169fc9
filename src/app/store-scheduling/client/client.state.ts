/*
 * Holds the client part of the NGXS store and is where client requests to the back end start.
 * Handlers write to the store only after the answer has arrived, so a failed request leaves the
 * slices as they were and fails the dispatched action. Loading, creating or updating a client puts
 * it in selectedClient. The custom-question handlers need that selection, and the form selection
 * and the event query fall back on it. List entries are matched by id and changed through NGXS
 * state operators, so unaffected entries keep their place.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { append, iif, patch, updateItem } from '@ngxs/store/operators';
import { Observable, map, tap, throwError } from 'rxjs';
import { toPromise } from '../../core/api/api-utils';
import { ClientCustomQuestionService } from '../../core/api/client-custom-question.service';
import { ClientV2Service } from '../../core/api/client-v2.service';
import { ClientService } from '../../core/api/client.service';
import { EventService } from '../../core/api/event.service';
import { PublicAnimalTypeService } from '../../core/api/public-animal-type.service';
import { ApiRecord } from '../../core/models/session.models';
import { ModalService } from '../../core/services/modal.service';
import {
  AddEditCustomQuestion,
  ClearAppClients,
  ClearClientStatements,
  ClientUnpaidInvoices,
  CreateClient,
  DeleteClient,
  DeleteCustomQuestion,
  GenerateClientStatements,
  GetClientDetail,
  GetClientScheduledEvents,
  GetClients,
  GetPublicAnimalTypes,
  QueryAppClients,
  QueryClients,
  QueryClientsStatements,
  SelectClientInForm,
  SetSelectedClients,
  UpdateClient,
  UpdateClientMessage,
  UpdateClientStatus,
  UpdateClientStavemark,
  UpdateSelectedClient,
} from './client.actions';
import {
  Client,
  ClientQueryAnswer,
  CLIENT_STATE_DEFAULTS,
  CLIENT_STATE_TOKEN,
  ClientStateModel,
} from './client.models';
import { convertToClientScheduledEvents } from './client-scheduled-events';
import { ClientSelectors } from './client.selectors';
import { byId, removeItems, sameId } from '../shared/list-by-id';

export type { ClientStateModel } from './client.models';

type Ctx = StateContext<ClientStateModel>;

/**
 * NGXS subscribes to the observable or awaits the promise that a handler returns, and the dispatch
 * completes or fails with it. A request observable must therefore be returned; merely building it
 * sends nothing.
 */
@State<ClientStateModel>({
  name: CLIENT_STATE_TOKEN,
  defaults: CLIENT_STATE_DEFAULTS,
})
@Injectable()
export class ClientState {
  protected readonly clientService = inject(ClientService);
  protected readonly clientV2Service = inject(ClientV2Service);
  protected readonly eventService = inject(EventService);
  protected readonly clientCustomQuestionService = inject(ClientCustomQuestionService);
  protected readonly publicAnimalTypeService = inject(PublicAnimalTypeService);
  protected readonly modalService = inject(ModalService);

  // Named on the state as well; see ClientSelectors.
  static readonly getClients = ClientSelectors.getClients;
  static readonly getClientsWithStatements = ClientSelectors.getClientsWithStatements;
  static readonly getClientStatement = ClientSelectors.getClientStatement;
  static readonly getSelectableClientStatements = ClientSelectors.getSelectableClientStatements;
  static readonly getAppClients = ClientSelectors.getAppClients;
  static readonly getActiveClients = ClientSelectors.getActiveClients;
  static readonly getSelectedClient = ClientSelectors.getSelectedClient;
  static readonly getClientScheduledEvents = ClientSelectors.getClientScheduledEvents;
  static readonly getSelectedClients = ClientSelectors.getSelectedClients;
  static readonly getClientUnPaidInvoices = ClientSelectors.getClientUnPaidInvoices;

  /**
   * Replaces the whole list but leaves totalClients alone, which only the queries write. A null
   * answer becomes an empty list, while a rejected promise ends the method before the patch and
   * keeps the old one.
   */
  @Action(GetClients)
  async getClients(ctx: Ctx): Promise<void> {
    const clients = await this.clientService.getAllPromise();
    ctx.patchState({ clients: clients ?? [] });
  }

  @Action(GetClientDetail)
  getClientDetail(ctx: Ctx, { id }: GetClientDetail): Observable<Client> {
    return this.clientService.getOne(id).pipe(
      tap((client: Client) => {
        // One setState changes the three slices together, so no subscriber sees the new client
        // beside the previous client's questions. On a null answer iif leaves the list untouched,
        // the selection becomes undefined and the questions become empty.
        ctx.setState(
          patch<ClientStateModel>({
            // The list never grows here.
            clients: iif(!!client, updateItem(byId(client?.id), client)),
            selectedClient: client ?? undefined,
            clientCustomQuestions: client?.custom_questions ?? [],
          }),
        );
      }),
    );
  }

  /**
   * Sets the selection without a request and leaves clientCustomQuestions as they are; only
   * getClientDetail fills those from a client.
   */
  @Action(UpdateSelectedClient)
  updateSelectedClient(ctx: Ctx, { client }: UpdateSelectedClient): void {
    ctx.patchState({ selectedClient: client ?? undefined });
  }

  // A form's client control may change faster than the answers come back.
  @Action(SelectClientInForm, { cancelUncompleted: true })
  selectClientInForm(ctx: Ctx, { id }: SelectClientInForm): Observable<Client> | void {
    // Clearing the control also cancels a pending lookup, because cancelUncompleted reacts to the
    // new dispatch even when this call sends no request. A late answer thus cannot refill the
    // cleared field.
    if (!id) {
      ctx.patchState({ formSelectedClient: undefined });
      return;
    }
    // The client already selected is reused without a request, so the form shares that object
    // until one of the two slices is replaced.
    const selected = ctx.getState().selectedClient;
    if (selected && sameId(selected.id, id)) {
      ctx.patchState({ formSelectedClient: selected });
      return;
    }
    return this.clientService
      .getOne(id)
      .pipe(tap((client: Client) => ctx.patchState({ formSelectedClient: client ?? undefined })));
  }

  @Action(SetSelectedClients)
  setSelectedClients(ctx: Ctx, { clientIds }: SetSelectedClients): void {
    ctx.patchState({ selectedClientIds: clientIds ?? [] });
  }

  @Action(GetPublicAnimalTypes)
  getPublicAnimalTypes(ctx: Ctx): Observable<ApiRecord[]> {
    return this.publicAnimalTypeService
      .getAll()
      .pipe(tap((animalTypes) => ctx.patchState({ animalTypes: animalTypes ?? [] })));
  }

  // The three queries apply only their newest answer.
  @Action(QueryClients, { cancelUncompleted: true })
  queryClients(ctx: Ctx, { query }: QueryClients): Observable<unknown> {
    // A missing answer gives an empty list and an undefined total, so readers must be ready for
    // totalClients without a number. Cancelling works per action type: a QueryAppClients does not
    // stop this request.
    return this.clientService.query(query).pipe(
      map((a) => a as ClientQueryAnswer),
      tap((answer) =>
        ctx.patchState({ clients: answer?.clients ?? [], totalClients: answer?.total }),
      ),
    );
  }

  /**
   * Same request as queryClients, but the rows go to appClients, so both lists can exist side by
   * side. totalClients is shared and holds the total of whichever query answered last.
   */
  @Action(QueryAppClients, { cancelUncompleted: true })
  queryAppClients(ctx: Ctx, { query }: QueryAppClients): Observable<unknown> {
    return this.clientService.query(query).pipe(
      map((a) => a as ClientQueryAnswer),
      tap((answer) =>
        ctx.patchState({ appClients: answer?.clients ?? [], totalClients: answer?.total }),
      ),
    );
  }

  @Action(ClearAppClients)
  clearAppClients(ctx: Ctx): void {
    // undefined stays distinguishable from the empty list that a query without matches leaves
    // behind.
    ctx.patchState({ appClients: undefined });
  }

  /**
   * Keeps its rows and its total in slices of their own, so clients and totalClients survive a
   * statements query.
   */
  @Action(QueryClientsStatements, { cancelUncompleted: true })
  queryClientsStatements(ctx: Ctx, { query }: QueryClientsStatements): Observable<unknown> {
    return this.clientService.query(query).pipe(
      map((a) => a as ClientQueryAnswer),
      tap((answer) =>
        ctx.patchState({
          clientsWithStatements: answer?.clients ?? [],
          totalClientsWithStatements: answer?.total,
        }),
      ),
    );
  }

  /**
   * Only the service call and the loading text differ from updateClient, hence the callback. The
   * created client ends up in selectedClient; the list is not extended here.
   */
  @Action(CreateClient)
  createClient(ctx: Ctx, action: CreateClient): Promise<void> {
    return this.saveClient(ctx, action, 'Adding client...', (body) =>
      this.clientService.createPromise(body),
    );
  }

  @Action(UpdateClient)
  updateClient(ctx: Ctx, action: UpdateClient): Promise<void> {
    return this.saveClient(ctx, action, 'Updating client...', (body) =>
      this.clientService.updatePromise(body),
    );
  }

  /** Contacts and addresses travel nested in the client's own request. */
  private async saveClient(
    ctx: Ctx,
    { client, addresses, contacts }: CreateClient | UpdateClient,
    loadingText: string,
    send: (body: Client) => Promise<Client | null>,
  ): Promise<void> {
    // The nested keys follow the spread, so the action's addresses and contacts replace fields of
    // the same name in client, even when they are undefined.
    const body: Client = {
      ...client,
      client_addresses_attributes: addresses,
      client_contacts_attributes: contacts,
    };
    // Not awaited, so the request starts without waiting for the dialog.
    void this.modalService.showLoadingModal(loadingText);
    // finally closes the dialog after a failure too; otherwise a rejected send would leave it
    // open. There is no catch, so the error still reaches whoever dispatched the action.
    try {
      const answer = await send(body);
      // The server's answer becomes the selection, not the body that was sent. A null answer
      // clears the selection.
      ctx.patchState({ selectedClient: answer ?? undefined });
    } finally {
      await this.modalService.closeLoadingModal();
    }
  }

  @Action(UpdateClientStatus)
  updateClientStatus(ctx: Ctx, { client, status }: UpdateClientStatus): Observable<unknown> {
    // The id goes out as a number, so '12' is sent as 12. After success the list entry takes the
    // status from the action, not from the answer; the inner patch keeps its other fields, and a
    // client not in the list changes nothing.
    return this.clientService
      .update({ id: Number(client?.id), status })
      .pipe(
        tap(() =>
          ctx.setState(patch({ clients: updateItem<Client>(byId(client.id), patch({ status })) })),
        ),
      );
  }

  @Action(UpdateClientMessage)
  updateClientServiceLAertMessage(
    ctx: Ctx,
    { client, service_alert_message }: UpdateClientMessage,
  ): Observable<unknown> {
    return this.clientService.update({ id: Number(client?.id), service_alert_message }).pipe(
      tap(() => {
        // Read when the answer arrives, not at dispatch, so a selection changed in the meantime is
        // neither overwritten nor given another client's note.
        const { selectedClient, formSelectedClient } = ctx.getState();
        // Every copy of the client takes the new note, so no screen pre-fills the old one.
        const changed = <T extends Client | undefined>(c: T): T =>
          c && String(c.id) === String(client?.id) ? { ...c, service_alert_message } : c;
        // The three copies change in one step. Ids are compared as text for the two selections, so
        // 5 and '5' match, and a selection of another client, or none, is passed through
        // unchanged.
        ctx.setState(
          patch<ClientStateModel>({
            clients: updateItem<Client>(byId(client.id), patch({ service_alert_message })),
            selectedClient: changed(selectedClient),
            formSelectedClient: changed(formSelectedClient),
          }),
        );
      }),
    );
  }

  /**
   * Follows the same dialog order as saveClient, but sends client as it stands, without adding
   * contacts or addresses.
   */
  @Action(UpdateClientStavemark)
  async updateClientStavemark(ctx: Ctx, { client }: UpdateClientStavemark): Promise<void> {
    void this.modalService.showLoadingModal('Updating client...');
    try {
      const answer = await toPromise(this.clientService.update(client));
      ctx.patchState({ selectedClient: answer ?? undefined });
    } finally {
      await this.modalService.closeLoadingModal();
    }
  }

  @Action(DeleteClient)
  deleteClient(ctx: Ctx, { id }: DeleteClient): Observable<boolean> {
    return this.clientService.delete(id).pipe(
      tap((success) => {
        // Only a literal true removes the entry. With any other answer the list stays and the
        // action still completes, so a caller cannot take completion as proof of deletion.
        if (success === true) {
          ctx.setState(patch({ clients: removeItems(byId(id)) }));
        }
      }),
    );
  }

  @Action(GenerateClientStatements)
  generateClientStatements(
    ctx: Ctx,
    { clientDetail }: GenerateClientStatements,
  ): Observable<ApiRecord> {
    return this.clientV2Service.generateClientStatements(clientDetail).pipe(
      tap((answer) => {
        // The answer is an untyped record, so the field is checked before use: anything but an
        // array is stored as an empty list.
        const statements = answer?.['clients'];
        ctx.patchState({ clientsStatement: Array.isArray(statements) ? statements : [] });
      }),
    );
  }

  @Action(ClearClientStatements)
  clearClientStatements(ctx: Ctx): void {
    ctx.patchState({ clientsStatement: [] });
  }

  /**
   * Stores the answer together with the client it was asked for. The spread comes last, so a
   * client_id in the answer wins, and a null answer for client 5 leaves just { client_id: 5 }.
   */
  @Action(ClientUnpaidInvoices)
  getClientUnPaidInvoices(ctx: Ctx, { id }: ClientUnpaidInvoices): Observable<ApiRecord> {
    return this.clientService
      .getClientUnPaidInvoices(id)
      .pipe(
        tap((answer) => ctx.patchState({ clientUnpaidInvoices: { client_id: id, ...answer } })),
      );
  }

  /**
   * The question's id decides between update and create. With questions 4 and 5 loaded, an update
   * answered with id 5 replaces the second entry in place, while a create answered with id 6 gives
   * 4, 5, 6.
   */
  @Action(AddEditCustomQuestion)
  addEditCustomQuestion(ctx: Ctx, { question }: AddEditCustomQuestion): Observable<unknown> {
    // The owner comes from the selection at dispatch time, not from the action, so a client must
    // be selected first.
    const clientId = ctx.getState().selectedClient?.id;
    if (!clientId) return noClientSelected();
    if (question?.id) {
      return this.clientCustomQuestionService.update(clientId, question).pipe(
        tap((answer) => {
          // Without an answer there is no id to match, so the list keeps its old entry.
          if (!answer) return;
          ctx.setState(patch({ clientCustomQuestions: updateItem(byId(answer.id), answer) }));
        }),
      );
    }
    return this.clientCustomQuestionService.create(clientId, question).pipe(
      tap((answer) => {
        if (!answer) return;
        ctx.setState(patch({ clientCustomQuestions: append([answer]) }));
      }),
    );
  }

  @Action(DeleteCustomQuestion)
  deleteCustomQuestion(ctx: Ctx, { id }: DeleteCustomQuestion): Observable<unknown> {
    // The service needs the owning client as well as the question id, and takes it from the
    // current selection.
    const clientId = ctx.getState().selectedClient?.id;
    if (!clientId) return noClientSelected();
    return this.clientCustomQuestionService.delete(clientId, id).pipe(
      tap((success) => {
        // As in deleteClient, the entry goes only after a literal true.
        if (success !== true) return;
        ctx.setState(patch({ clientCustomQuestions: removeItems(byId(id)) }));
      }),
    );
  }

  // Queries of different periods or clients: only the newest answer is applied.
  @Action(GetClientScheduledEvents, { cancelUncompleted: true })
  getClientScheduledEvents(
    ctx: Ctx,
    { clientId, fromDate, toDate }: GetClientScheduledEvents,
  ): Observable<unknown> {
    // An id in the action wins over the selected client, so events can be loaded for a client who
    // is not selected.
    const id = clientId || ctx.getState().selectedClient?.id;
    // Without a client the request would return the whole practice's calendar.
    if (!id) return noClientSelected();
    // The period counts only when both ends are given. Client 7 with just a fromDate is queried as
    // { client_id: 7 }, without any dates.
    const params =
      fromDate && toDate
        ? { client_id: id, start_date: fromDate, end_date: toDate }
        : { client_id: id };
    return this.eventService
      .getAllOccurrenceEvent(params)
      .pipe(
        tap((days) => ctx.patchState({ scheduledEvents: convertToClientScheduledEvents(days) })),
      );
  }
}

/**
 * Returns a failing observable, so the dispatch ends in an error instead of completing as if the
 * work had been done. The never type lets it stand in for any handler's result.
 */
function noClientSelected(): Observable<never> {
  return throwError(() => new Error('No client is selected.'));
}
