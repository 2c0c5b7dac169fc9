import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { Observable, map, tap, throwError } from 'rxjs';
import { toPromise } from '../../core/api/api-utils';
import { ClientCustomQuestionService } from '../../core/api/client-custom-question.service';
import { ClientV2Service } from '../../core/api/client-v2.service';
import { ClientService } from '../../core/api/client.service';
import { EventService } from '../../core/api/event.service';
import { PublicAnimalTypeService } from '../../core/api/public-animal-type.service';
import { ClientStatus } from '../../core/domain';
import { ApiRecord, Id } from '../../core/models/session.models';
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
  ClientCustomQuestion,
  ClientQueryAnswer,
  ClientScheduledEvent,
  ClientUnpaidInvoices as UnpaidInvoices,
} from './client.models';
import { convertToClientScheduledEvents } from './client-scheduled-events';

export interface ClientStateModel {
  selectedClient?: Client;
  clients: Client[];
  appClients?: Client[];
  scheduledEvents: ClientScheduledEvent[];
  selectedClientIds: Id[];
  totalClients?: number;
  formSelectedClient?: Client;
  clientsWithStatements: Client[];
  totalClientsWithStatements?: number;
  clientsStatement: ApiRecord[];
  clientUnpaidInvoices?: UnpaidInvoices;
  clientCustomQuestions: ClientCustomQuestion[];
  clientAnimalAttributeQuestions: ApiRecord[];
  animalTypes: ApiRecord[];
}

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

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The list with the record of `id` changed by `change`; a record not in the list changes nothing. */
function changeEntry<T extends ApiRecord>(list: T[], id: unknown, change: (item: T) => T): T[] {
  return list.map((item) => (sameId(item?.id, id) ? change(item) : item));
}

@State<ClientStateModel>({
  name: 'client',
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

  @Selector()
  static getClients(state: ClientStateModel): Client[] {
    return state.clients;
  }

  @Selector()
  static getClientsWithStatements(state: ClientStateModel): Client[] {
    return state.clientsWithStatements;
  }

  @Selector()
  static getClientStatement(state: ClientStateModel): ApiRecord[] {
    return state.clientsStatement;
  }

  @Selector()
  static getSelectableClientStatements(state: ClientStateModel): ApiRecord[] {
    return state.clientsStatement.map((statement) => ({ ...statement, _selectedStatements: [] }));
  }

  @Selector()
  static getAppClients(state: ClientStateModel): Client[] | undefined {
    return state.appClients;
  }

  @Selector()
  static getActiveClients(state: ClientStateModel): Client[] {
    return state.clients.filter((client) => client?.status === ClientStatus.Active);
  }

  @Selector()
  static getSelectedClient(state: ClientStateModel): Client | undefined {
    return state.selectedClient;
  }

  @Selector()
  static getClientScheduledEvents(state: ClientStateModel): ClientScheduledEvent[] {
    return state.scheduledEvents;
  }

  @Selector()
  static getSelectedClients(state: ClientStateModel): Id[] {
    return state.selectedClientIds;
  }

  @Selector()
  static getClientUnPaidInvoices(state: ClientStateModel): UnpaidInvoices | undefined {
    return state.clientUnpaidInvoices;
  }

  @Action(GetClients)
  async getClients(ctx: StateContext<ClientStateModel>): Promise<void> {
    const clients = await this.clientService.getAllPromise();
    ctx.patchState({ clients: clients ?? [] });
  }

  @Action(GetClientDetail)
  getClientDetail(
    ctx: StateContext<ClientStateModel>,
    { id }: GetClientDetail,
  ): Observable<Client> {
    return this.clientService.getOne(id).pipe(
      tap((client: Client) => {
        const { clients } = ctx.getState();
        ctx.patchState({
          clients: client ? changeEntry(clients, client.id, () => client) : clients,
          selectedClient: client ?? undefined,
          clientCustomQuestions: client?.custom_questions ?? [],
        });
      }),
    );
  }

  @Action(UpdateSelectedClient)
  updateSelectedClient(
    ctx: StateContext<ClientStateModel>,
    { client }: UpdateSelectedClient,
  ): void {
    ctx.patchState({ selectedClient: client ?? undefined });
  }

  // A form's client control may change faster than the answers come back.
  @Action(SelectClientInForm, { cancelUncompleted: true })
  selectClientInForm(
    ctx: StateContext<ClientStateModel>,
    { id }: SelectClientInForm,
  ): Observable<Client> | void {
    if (!id) {
      ctx.patchState({ formSelectedClient: undefined });
      return;
    }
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
  setSelectedClients(ctx: StateContext<ClientStateModel>, { clientIds }: SetSelectedClients): void {
    ctx.patchState({ selectedClientIds: clientIds ?? [] });
  }

  @Action(GetPublicAnimalTypes)
  getPublicAnimalTypes(ctx: StateContext<ClientStateModel>): Observable<ApiRecord[]> {
    return this.publicAnimalTypeService
      .getAll()
      .pipe(tap((animalTypes) => ctx.patchState({ animalTypes: animalTypes ?? [] })));
  }

  // The three queries apply only their newest answer.
  @Action(QueryClients, { cancelUncompleted: true })
  queryClients(ctx: StateContext<ClientStateModel>, { query }: QueryClients): Observable<unknown> {
    return this.clientService.query(query).pipe(
      map((a) => a as ClientQueryAnswer),
      tap((answer) =>
        ctx.patchState({ clients: answer?.clients ?? [], totalClients: answer?.total }),
      ),
    );
  }

  @Action(QueryAppClients, { cancelUncompleted: true })
  queryAppClients(
    ctx: StateContext<ClientStateModel>,
    { query }: QueryAppClients,
  ): Observable<unknown> {
    return this.clientService.query(query).pipe(
      map((a) => a as ClientQueryAnswer),
      tap((answer) =>
        ctx.patchState({ appClients: answer?.clients ?? [], totalClients: answer?.total }),
      ),
    );
  }

  @Action(ClearAppClients)
  clearAppClients(ctx: StateContext<ClientStateModel>): void {
    ctx.patchState({ appClients: undefined });
  }

  @Action(QueryClientsStatements, { cancelUncompleted: true })
  queryClientsStatements(
    ctx: StateContext<ClientStateModel>,
    { query }: QueryClientsStatements,
  ): Observable<unknown> {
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

  @Action(CreateClient)
  createClient(ctx: StateContext<ClientStateModel>, action: CreateClient): Promise<void> {
    return this.saveClient(ctx, action, 'Adding client...', (body) =>
      this.clientService.createPromise(body),
    );
  }

  @Action(UpdateClient)
  updateClient(ctx: StateContext<ClientStateModel>, action: UpdateClient): Promise<void> {
    return this.saveClient(ctx, action, 'Updating client...', (body) =>
      this.clientService.updatePromise(body),
    );
  }

  /** Contacts and addresses travel nested in the client's own request. */
  private async saveClient(
    ctx: StateContext<ClientStateModel>,
    { client, addresses, contacts }: CreateClient | UpdateClient,
    loadingText: string,
    send: (body: Client) => Promise<Client | null>,
  ): Promise<void> {
    const body: Client = {
      ...client,
      client_addresses_attributes: addresses,
      client_contacts_attributes: contacts,
    };
    void this.modalService.showLoadingModal(loadingText);
    try {
      const answer = await send(body);
      ctx.patchState({ selectedClient: answer ?? undefined });
    } finally {
      await this.modalService.closeLoadingModal();
    }
  }

  @Action(UpdateClientStatus)
  updateClientStatus(
    ctx: StateContext<ClientStateModel>,
    { client, status }: UpdateClientStatus,
  ): Observable<unknown> {
    return this.clientService.update({ id: Number(client?.id), status }).pipe(
      tap(() =>
        ctx.patchState({
          clients: changeEntry(ctx.getState().clients, client.id, (c) => ({ ...c, status })),
        }),
      ),
    );
  }

  @Action(UpdateClientMessage)
  updateClientServiceLAertMessage(
    ctx: StateContext<ClientStateModel>,
    { client, service_alert_message }: UpdateClientMessage,
  ): Observable<unknown> {
    return this.clientService.update({ id: Number(client?.id), service_alert_message }).pipe(
      tap(() => {
        const { clients, selectedClient, formSelectedClient } = ctx.getState();
        // Every copy of the client takes the new note, so no screen pre-fills the old one.
        const changed = <T extends Client | undefined>(c: T): T =>
          c && String(c.id) === String(client?.id) ? { ...c, service_alert_message } : c;
        ctx.patchState({
          clients: changeEntry(clients, client.id, (c) => ({ ...c, service_alert_message })),
          selectedClient: changed(selectedClient),
          formSelectedClient: changed(formSelectedClient),
        });
      }),
    );
  }

  @Action(UpdateClientStavemark)
  async updateClientStavemark(
    ctx: StateContext<ClientStateModel>,
    { client }: UpdateClientStavemark,
  ): Promise<void> {
    void this.modalService.showLoadingModal('Updating client...');
    try {
      const answer = await toPromise(this.clientService.update(client));
      ctx.patchState({ selectedClient: answer ?? undefined });
    } finally {
      await this.modalService.closeLoadingModal();
    }
  }

  @Action(DeleteClient)
  deleteClient(ctx: StateContext<ClientStateModel>, { id }: DeleteClient): Observable<boolean> {
    return this.clientService.delete(id).pipe(
      tap((success) => {
        if (success === true) {
          ctx.patchState({ clients: ctx.getState().clients.filter((c) => !sameId(c?.id, id)) });
        }
      }),
    );
  }

  @Action(GenerateClientStatements)
  generateClientStatements(
    ctx: StateContext<ClientStateModel>,
    { clientDetail }: GenerateClientStatements,
  ): Observable<ApiRecord> {
    return this.clientV2Service.generateClientStatements(clientDetail).pipe(
      tap((answer) => {
        const statements = answer?.['clients'];
        ctx.patchState({ clientsStatement: Array.isArray(statements) ? statements : [] });
      }),
    );
  }

  @Action(ClearClientStatements)
  clearClientStatements(ctx: StateContext<ClientStateModel>): void {
    ctx.patchState({ clientsStatement: [] });
  }

  @Action(ClientUnpaidInvoices)
  getClientUnPaidInvoices(
    ctx: StateContext<ClientStateModel>,
    { id }: ClientUnpaidInvoices,
  ): Observable<ApiRecord> {
    return this.clientService
      .getClientUnPaidInvoices(id)
      .pipe(
        tap((answer) => ctx.patchState({ clientUnpaidInvoices: { client_id: id, ...answer } })),
      );
  }

  @Action(AddEditCustomQuestion)
  addEditCustomQuestion(
    ctx: StateContext<ClientStateModel>,
    { question }: AddEditCustomQuestion,
  ): Observable<unknown> {
    const clientId = ctx.getState().selectedClient?.id;
    if (!clientId) return noClientSelected();
    if (question?.id) {
      return this.clientCustomQuestionService.update(clientId, question).pipe(
        tap((answer) => {
          if (!answer) return;
          ctx.patchState({
            clientCustomQuestions: changeEntry(
              ctx.getState().clientCustomQuestions,
              answer.id,
              () => answer,
            ),
          });
        }),
      );
    }
    return this.clientCustomQuestionService.create(clientId, question).pipe(
      tap((answer) => {
        if (!answer) return;
        ctx.patchState({
          clientCustomQuestions: [...ctx.getState().clientCustomQuestions, answer],
        });
      }),
    );
  }

  @Action(DeleteCustomQuestion)
  deleteCustomQuestion(
    ctx: StateContext<ClientStateModel>,
    { id }: DeleteCustomQuestion,
  ): Observable<unknown> {
    const clientId = ctx.getState().selectedClient?.id;
    if (!clientId) return noClientSelected();
    return this.clientCustomQuestionService.delete(clientId, id).pipe(
      tap((success) => {
        if (success !== true) return;
        ctx.patchState({
          clientCustomQuestions: ctx
            .getState()
            .clientCustomQuestions.filter((question) => !sameId(question?.id, id)),
        });
      }),
    );
  }

  // Queries of different periods or clients: only the newest answer is applied.
  @Action(GetClientScheduledEvents, { cancelUncompleted: true })
  getClientScheduledEvents(
    ctx: StateContext<ClientStateModel>,
    { clientId, fromDate, toDate }: GetClientScheduledEvents,
  ): Observable<unknown> {
    const id = clientId || ctx.getState().selectedClient?.id;
    // Without a client the request would return the whole practice's calendar.
    if (!id) return noClientSelected();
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

function noClientSelected(): Observable<never> {
  return throwError(() => new Error('No client is selected.'));
}
