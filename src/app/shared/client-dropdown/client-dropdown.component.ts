import {
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  SimpleChanges,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgSelectComponent } from '@ng-select/ng-select';
import { Observable, Subject, catchError, debounceTime, filter, of, switchMap, tap } from 'rxjs';
import { QueryParams } from '../../core/api/api-utils';
import { ClientService } from '../../core/api/client.service';
import { DEFAULT_LIST_QUERY } from '../../core/domain';
import { ApiRecord } from '../../core/models/session.models';
import { SubscriptionBaseComponent } from '../base/subscription-base.component';
import { CustomInputKeyboardHandlerDirective } from '../form-controls/custom-input-keyboard-handler.directive';

export interface ClientOption {
  id: unknown;
  name?: string;
  [key: string]: unknown;
}

export const ALL_CLIENTS_OPTION: Readonly<ClientOption> = Object.freeze({ id: 'all', name: 'All' });

export const CLIENT_SEARCH_DEBOUNCE_MS = 300;

/** Chooses a client from the back end's client search as the user types. */
@Component({
  selector: 'quintrel-client-dropdown',
  imports: [FormsModule, NgSelectComponent, CustomInputKeyboardHandlerDirective],
  template: `
    <ng-select
      class="client-dropdown"
      [ariaLabel]="placeholder"
      [items]="clients()"
      bindLabel="name"
      bindValue="id"
      [typeahead]="searchText$"
      [loading]="clientsLoading()"
      loadingText="Searching..."
      [readonly]="readonly"
      [clearable]="clearable"
      [multiple]="multiple"
      [placeholder]="placeholder"
      typeToSearchText="Please enter 3 or more characters"
      notFoundText="No clients found"
      [ngModel]="selectedClientId()"
      (ngModelChange)="selectedClientId.set($event)"
      (change)="clientChange.emit($event)"
      (open)="searchText$.next('')"
    ></ng-select>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ClientDropdownComponent
  extends SubscriptionBaseComponent
  implements OnInit, OnChanges
{
  private readonly clientService = inject(ClientService);

  @Input() initialList: ClientOption[] | null | undefined = [];
  @Input() activeOnly = false;
  @Input() readonly = false;
  @Input() showAllOption = false;
  @Input() selectedClient: ClientOption | null | undefined;
  @Input() clearable = false;
  @Input() multiple = false;
  @Input() placeholder = 'Search Client';
  @Input() additionalQueryOption: QueryParams | null | undefined = {};

  @Output() readonly clientChange = new EventEmitter<
    ClientOption | ClientOption[] | null | undefined
  >();

  query: QueryParams = { ...DEFAULT_LIST_QUERY };
  readonly clients = signal<ClientOption[]>([]);
  readonly clientsLoading = signal(false);
  readonly selectedClientId = signal<unknown>(null);
  // The select also sends null when it clears its search text; the search drops it.
  readonly searchText$ = new Subject<string>();

  override ngOnInit(): void {
    this.query = {
      ...DEFAULT_LIST_QUERY,
      ...(this.additionalQueryOption ?? {}),
      statuses: this.activeOnly ? 'active' : 'all',
    };
    super.ngOnInit();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['initialList'] && this.initialList?.length) {
      this.clients.set([...this.initialList]);
      this.selectedClientId.set(this.initialList[0].id);
    }
    if (changes['selectedClient']) {
      const client = this.selectedClient;
      const id = client?.id ?? null;
      this.selectedClientId.set(id);
      if (
        client &&
        id !== null &&
        id !== ALL_CLIENTS_OPTION.id &&
        !this.clients().some((c) => c.id === id)
      ) {
        // Shown before any search has brought it.
        this.clients.set([...this.clients(), client]);
      }
    }
  }

  protected *onSubscribe() {
    // The text last sent and the answer it got: typing back to it asks nothing new.
    let sent: string | null = null;
    let answered: ClientOption[] | null = null;
    yield this.searchText$
      .pipe(
        filter((text) => text !== null && text !== undefined),
        // From the first key on, the list of an older text is no answer: it says it is searching.
        tap(() => {
          this.clientsLoading.set(true);
          this.clients.set([]);
        }),
        debounceTime(CLIENT_SEARCH_DEBOUNCE_MS),
        filter((text) => {
          if (text !== sent) return true;
          // The same text again: its answer stands, or is still on its way.
          if (answered) this.showClients(answered);
          return false;
        }),
        tap((text) => {
          sent = text;
          answered = null;
        }),
        switchMap((text) => this.search(text)),
      )
      .subscribe((answer) => {
        const found = Array.isArray(answer?.['clients'])
          ? (answer['clients'] as ClientOption[])
          : [];
        // A failed search is tried again the next time.
        if (answer) answered = found;
        else sent = null;
        this.showClients(found);
      });
  }

  private showClients(found: ClientOption[]): void {
    this.clientsLoading.set(false);
    this.clients.set(this.showAllOption ? [{ ...ALL_CLIENTS_OPTION }, ...found] : found);
  }

  /** A failed search answers nothing and shows no clients; the interceptor has told the user. */
  private search(text: string): Observable<ApiRecord | null> {
    return this.clientService
      .query({ ...this.query, query: text })
      .pipe(catchError(() => of(null)));
  }
}
