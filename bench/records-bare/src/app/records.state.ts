/*
 * Keeps the back end's answers in one NGXS store slice and fetches them on request. A page
 * dispatches an action, its handler sends HTTP requests and patches the answers into the slice,
 * and the selectors hand parts of the slice to the pages. The handlers that fetch return their
 * observables, so a dispatch completes once its requests have finished; the start page relies on
 * this to sign in before it loads anything. Signing in has to come first, because the HTTP
 * interceptor takes the address and token from this state.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { concatMap, forkJoin, map, of, tap } from 'rxjs';

export type Row = Record<string, unknown>;
/**
 * Paths carry no origin: the interceptor in main.ts puts the stored `api` in front of them.
 */
const V1 = '/api/internal/v1';
const PRACTICE = `${V1}/practices/1`;

export interface RecordsModel {
  api: string;
  /**
   * Null until sign-in succeeds; the interceptor sends no Authorization header while it is.
   */
  token: string | null;
  client: Row | null;
  animals: Row[];
  animal: Row | null;
  invoice: Row | null;
  /** The client's work-order history, as its page leaves it in the store. */
  workOrders: Row[];
  /**
   * Written from two places: the copy picked from `workOrders`, then the fetched answer, which
   * replaces it.
   */
  workOrder: Row | null;
  products: Row[];
  services: Row[];
  bundles: Row[];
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
export class FetchWorkOrders {
  static readonly type = '[Bare] Fetch Work Orders';
  constructor(readonly clientId: string) {}
}
export class SelectWorkOrder {
  static readonly type = '[Bare] Select Work Order';
  constructor(readonly workOrderId: string) {}
}
export class OpenWorkOrder {
  static readonly type = '[Bare] Open Work Order';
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
    workOrders: [],
    workOrder: null,
    products: [],
    services: [],
    bundles: [],
  },
})
@Injectable()
export class RecordsState {
  private readonly http = inject(HttpClient);

  /**
   * The interceptor reads this as a snapshot for every request, so a new token counts from the
   * next request on.
   */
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
  /**
   * A fresh object each time it is computed, so readers that compare by reference see a change
   * even if the three lists are the same.
   */
  @Selector() static catalogues(state: RecordsModel) {
    return { products: state.products, services: state.services, bundles: state.bundles };
  }

  @Action(SignIn)
  signIn(ctx: StateContext<RecordsModel>, { api }: SignIn) {
    // Stored before the post, since the interceptor reads the address from the state when that
    // request goes out.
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
    // Each answer is stored as it arrives, so the client can show before the animals do; the
    // action completes after both, and fails if either fails.
    return forkJoin([client, animals]);
  }

  @Action(FetchAnimal)
  fetchAnimal(ctx: StateContext<RecordsModel>, { clientId, animalId }: FetchAnimal) {
    // Four requests side by side, of which the animal's answer alone is stored. The action still
    // waits for the other three.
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
    // Taken from the store and not from the action, so an invoice must be loaded before a line is
    // updated.
    const invoiceId = ctx.getState().invoice?.['id'];
    return this.http
      .put<{ invoice: Row }>(`${PRACTICE}/invoices/${invoiceId}/line_items/${line['id']}`, line)
      .pipe(tap(({ invoice }) => ctx.patchState({ invoice })));
  }

  @Action(FetchWorkOrders)
  fetchWorkOrders(ctx: StateContext<RecordsModel>, { clientId }: FetchWorkOrders) {
    return this.http
      .get<{ work_orders: Row[] }>(`${PRACTICE}/work_orders?client_id=${clientId}`)
      .pipe(tap(({ work_orders }) => ctx.patchState({ workOrders: work_orders })));
  }

  @Action(SelectWorkOrder)
  selectWorkOrder(ctx: StateContext<RecordsModel>, { workOrderId }: SelectWorkOrder) {
    // The action carries the id as text while a row's id may be a number, hence the conversion: 5
    // matches '5'. An id that is not in the list sets the selection to null.
    const workOrder = ctx.getState().workOrders.find((w) => String(w['id']) === workOrderId);
    ctx.patchState({ workOrder: workOrder ?? null });
  }

  /**
   * The loads of the work-order page: the practice's lists and the work order side by side, and
   * the client's prices, animals and record for the work order in hand (the selected copy, else
   * the fetched one). The lines wait for the product and service lists, as the page's do.
   */
  @Action(OpenWorkOrder)
  openWorkOrder(ctx: StateContext<RecordsModel>, { workOrderId }: OpenWorkOrder) {
    // `key` names both the answer's property and the state field it fills. An answer without that
    // property stores an empty list, so readers can go on using array methods.
    const list = <K extends 'products' | 'services' | 'bundles'>(path: string, key: K) =>
      this.http
        .get<Record<K, Row[]>>(`${PRACTICE}/${path}`)
        .pipe(tap((answer) => ctx.patchState({ [key]: answer[key] ?? [] })));
    const forClient = (workOrder: Row) => {
      const client = workOrder['client_id'];
      const rates = workOrder['rate_schedule_id'] ?? '';
      return forkJoin(
        [
          `products/with_price?client_id=${client}`,
          `services/with_price?client_id=${client}&rate_schedule_id=${rates}`,
          `clients/${client}/animals`,
          `clients/${client}`,
        ].map((path) => this.http.get(`${PRACTICE}/${path}`)),
      );
    };
    // Read before the requests start, because the tap below writes the same field. Read after it,
    // the field would be filled in every case and the client's requests would be skipped.
    const held = ctx.getState().workOrder;
    const workOrder = this.http
      .get<{ work_order: Row }>(`${PRACTICE}/work_orders/${workOrderId}`)
      .pipe(
        map(({ work_order }) => work_order),
        tap((workOrder) => ctx.patchState({ workOrder })),
        concatMap((workOrder) => (held ? of(null) : forClient(workOrder))),
      );
    // Six requests here and four for the client make ten either way. With a selected copy the four
    // start at once; without one they wait for the fetched work order, which names the client.
    return forkJoin([
      this.http.get(`${PRACTICE}/rate_schedules`),
      list('products', 'products'),
      list('services', 'services'),
      this.http.get(`${PRACTICE}/work_order_types`),
      list('bundles', 'bundles'),
      workOrder,
      ...(held ? [forClient(held)] : []),
    ]);
  }
}
