/*
 * Lists a client's animals and narrows them by the identifier typed in the search box. The
 * constructor subscribes to the store and to the typed text, then asks for the animals; the answer
 * comes back through the store. Both subscriptions write `shown`, which the template draws, while
 * `animals` keeps the whole list for the filter to start from.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { Subject, debounceTime } from 'rxjs';
import { FetchAnimals, RecordsState, Row } from './records.state';

/** The client's animals, every one a row, with the tag filter 300 ms after the last key. */
@Component({
  selector: 'quintrel-bare-animal-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>ANIMAL HEALTH RECORDS</ion-title></ion-toolbar>
      <ion-toolbar
        ><ion-title>{{ client()?.['name'] }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <div class="search">
        <input
          type="search"
          placeholder="Search for an item"
          (input)="typed.next($any($event.target).value)"
        />
      </div>
      <div class="row head">
        <span>IDENTIFIER</span><span>LAST SEEN</span><span>RESOURCE</span><span></span>
      </div>
      @for (animal of shown(); track animal['id']) {
        <button type="button" class="row" (click)="open(animal)">
          <span>{{ animal['identifier'] }}</span><span>{{ animal['last_seen'] }}</span
          ><span>{{ resource(animal) }}</span
          ><span class="arrow">›</span>
        </button>
      }
    </ion-content>
  `,
  styles: `
    .search {
      padding: 8px 12px;
    }
    .search input {
      width: 100%;
      padding: 8px;
    }
    .row {
      display: grid;
      grid-template-columns: 1fr 1fr 1fr 24px;
      width: 100%;
      padding: 10px 12px;
      border: 0;
      border-bottom: 1px solid #d7d8da;
      background: none;
      text-align: left;
      font: inherit;
    }
    .head {
      position: sticky;
      top: 0;
      background: #fff;
      font-weight: 600;
      font-size: 0.8rem;
    }
  `,
})
export class AnimalListPage {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  readonly client = toSignal(this.store.select(RecordsState.client));
  readonly shown = signal<Row[]>([]);
  /**
   * Fed by the search box on each input event and debounced in the constructor.
   */
  readonly typed = new Subject<string>();
  private animals: Row[] = [];

  /**
   * Subscribes before dispatching the fetch; a store selection gives its present value at once, so
   * a list already held shows without waiting. The filter is a case-sensitive substring match:
   * `12` keeps `A120` and `312`, and an animal without an identifier drops out.
   */
  constructor() {
    const clientId = this.route.snapshot.paramMap.get('clientId')!;
    const subscriptions = [
      this.store.select(RecordsState.animals).subscribe((animals) => {
        // Kept unfiltered, since filtering `shown` itself would lose rows: going back from `12` to
        // `1` must find them again.
        this.animals = animals;
        // A copy is a new reference, so the signal notifies even when the store hands over the
        // same array.
        this.shown.set([...animals]);
      }),
      this.typed
        .pipe(debounceTime(300))
        .subscribe((text) =>
          this.shown.set(
            text
              ? this.animals.filter((a) => String(a['identifier'] ?? '').includes(text))
              : [...this.animals],
          ),
        ),
    ];
    this.store.dispatch(new FetchAnimals(clientId));
    // Without this the store would keep calling a page that is gone; it also drops a filter still
    // waiting out its 300 ms.
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((s) => s.unsubscribe()));
  }

  /**
   * An animal with no assigned resource gets a blank cell.
   */
  resource(animal: Row): string {
    const r = animal['assigned_resource'] as { first_name?: string; last_name?: string } | null;
    return r ? `${r.first_name} ${r.last_name}` : '';
  }

  open(animal: Row): void {
    void this.nav.navigateForward(['animal', '1', String(animal['id'])]);
  }
}
