import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { forkJoin, map, tap } from 'rxjs';

export type Row = Record<string, unknown>;
const V1 = '/api/internal/v1';
const PRACTICE = `${V1}/practices/1`;

export interface RecordsModel {
  api: string;
  token: string | null;
  client: Row | null;
  animals: Row[];
  animal: Row | null;
  invoice: Row | null;
  workOrder: Row | null;
}

export class SignIn {
  static readonly type = '[Bare] Sign In';
  constructor(readonly api: string) {}
}
export class FetchAnimals {
  static readonly type = '[Bare] Fetch Animals';
  constructor(readonly clientId: string) {}
}
export class FetchAnimal {
  static readonly type = '[Bare] Fetch Animal';
  constructor(
    readonly clientId: string,
    readonly animalId: string,
  ) {}
}
export class FetchInvoice {
  static readonly type = '[Bare] Fetch Invoice';
  constructor(readonly invoiceId: string) {}
}
export class UpdateInvoiceLine {
  static readonly type = '[Bare] Update Invoice Line';
  constructor(readonly line: Row) {}
}
export class FetchWorkOrder {
  static readonly type = '[Bare] Fetch Work Order';
  constructor(readonly workOrderId: string) {}
}

/** The back end's answers as they come; pages draw them. */
@State<RecordsModel>({
  name: 'records',
  defaults: {
    api: '',
    token: null,
    client: null,
    animals: [],
    animal: null,
    invoice: null,
    workOrder: null,
  },
})
@Injectable()
export class RecordsState {
  private readonly http = inject(HttpClient);

  @Selector() static session(state: RecordsModel) {
    return { api: state.api, token: state.token };
  }
  @Selector() static animals(state: RecordsModel) {
    return state.animals;
  }
  @Selector() static client(state: RecordsModel) {
    return state.client;
  }
  @Selector() static animal(state: RecordsModel) {
    return state.animal;
  }
  @Selector() static invoice(state: RecordsModel) {
    return state.invoice;
  }
  @Selector() static workOrder(state: RecordsModel) {
    return state.workOrder;
  }

  @Action(SignIn)
  signIn(ctx: StateContext<RecordsModel>, { api }: SignIn) {
    ctx.patchState({ api });
    return this.http
      .post<{ jwt: string }>(`${V1}/auth`, {
        username: 'vet@riverbend.example',
        password: 'Demo1234',
      })
      .pipe(tap(({ jwt }) => ctx.patchState({ token: jwt })));
  }

  @Action(FetchAnimals)
  fetchAnimals(ctx: StateContext<RecordsModel>, { clientId }: FetchAnimals) {
    const client = this.http
      .get<{ client: Row }>(`${PRACTICE}/clients/${clientId}`)
      .pipe(tap(({ client }) => ctx.patchState({ client })));
    const animals = this.http
      .get<{ animals: Row[] }>(`${PRACTICE}/clients/${clientId}/animals`)
      .pipe(tap(({ animals }) => ctx.patchState({ animals })));
    return forkJoin([client, animals]);
  }

  @Action(FetchAnimal)
  fetchAnimal(ctx: StateContext<RecordsModel>, { clientId, animalId }: FetchAnimal) {
    return forkJoin([
      this.http.get(`${PRACTICE}/clients/${clientId}`),
      this.http.get(`${PRACTICE}/products`),
      this.http.get(`${V1}/animal_types`),
      this.http
        .get<{ animal: Row }>(`${PRACTICE}/clients/${clientId}/animals/${animalId}`)
        .pipe(tap(({ animal }) => ctx.patchState({ animal }))),
    ]);
  }

  @Action(FetchInvoice)
  fetchInvoice(ctx: StateContext<RecordsModel>, { invoiceId }: FetchInvoice) {
    return this.http
      .get<{ invoice: Row }>(`${PRACTICE}/invoices/${invoiceId}`)
      .pipe(tap(({ invoice }) => ctx.patchState({ invoice })));
  }

  @Action(UpdateInvoiceLine)
  updateInvoiceLine(ctx: StateContext<RecordsModel>, { line }: UpdateInvoiceLine) {
    const invoiceId = ctx.getState().invoice?.['id'];
    return this.http
      .put<{ invoice: Row }>(`${PRACTICE}/invoices/${invoiceId}/line_items/${line['id']}`, line)
      .pipe(tap(({ invoice }) => ctx.patchState({ invoice })));
  }

  /** The work order and the reference data its page asks for, all at once. */
  @Action(FetchWorkOrder)
  fetchWorkOrder(ctx: StateContext<RecordsModel>, { workOrderId }: FetchWorkOrder) {
    const workOrder = this.http
      .get<{ work_order: Row }>(`${PRACTICE}/work_orders/${workOrderId}`)
      .pipe(
        map(({ work_order }) => work_order),
        tap((workOrder) => ctx.patchState({ workOrder })),
      );
    const reference = [
      'rate_schedules',
      'products',
      'services',
      'work_order_types',
      'bundles',
      'products/with_price?client_id=1',
      'services/with_price?client_id=1&rate_schedule_id=1',
      'clients/1/animals',
      'clients/1',
    ].map((path) => this.http.get(`${PRACTICE}/${path}`));
    return forkJoin([workOrder, ...reference]);
  }
}
