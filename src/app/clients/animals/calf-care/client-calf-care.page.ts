/*
 * Lists a client's calves in two tables and opens the health record of the row that is pressed.
 * The rows are fixed samples built with the page, while the selected client comes from the store
 * and decides whether the tables are drawn at all. Both ways out replace the navigation root:
 * forward by a path relative to the route, back by shortening the current address with
 * `withoutSegment`, which the treatment page uses as well.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { TeardownLogic } from 'rxjs';
import { ClientRoutes } from '../../../core/route-names';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { watchSelectedClient } from '../../client-page/selected-client';

export interface CalfRow {
  id: number;
  dob: Date;
  status: string;
}

/** Sample calves: the calf list has no source of its own yet. */
function sampleCalves(): CalfRow[] {
  // One `Date` object serves all three rows, so changing it through one row would change the
  // others too.
  const dob = new Date();
  return [
    { id: 1021, dob, status: 'Healthy' },
    { id: 1022, dob, status: 'Under Treatment' },
    { id: 1023, dob, status: 'Weaned' },
  ];
}

/** The address without its last "/"-segment of the given word. */
export function withoutSegment(url: string, segment: string): string {
  // Query and fragment go first, so that `$` in the pattern below stands for the end of the path.
  const path = url.split(/[?#]/)[0];
  // Cuts from the leftmost whole segment to the end: `/tabs/clients/1/calf-care/detail` without
  // `calf-care` gives `/tabs/clients/1`. The lookahead keeps a longer word such as `calf-care-old`
  // from matching. The segment enters the pattern unescaped, so it has to be a plain word. If
  // nothing is left, the root `/` is returned.
  return path.replace(new RegExp(`/${segment}(?=/|$).*$`), '') || '/';
}

@Component({
  selector: 'quintrel-client-calf-care',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../../client-page/client-page.scss', '../client-animals/client-animals.scss'],
  imports: [DatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="onBack()"
            ><ion-icon aria-hidden="true" slot="icon-only" name="arrow-back"></ion-icon
          ></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">Calf Health</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (selectedClient()) {
        @for (section of sections; track section) {
          <h2 class="ion-padding-horizontal">{{ section }}</h2>
          <div class="animal-table" role="table" [attr.aria-label]="section">
            <div class="row head" role="row">
              <span role="columnheader"> TAG ID </span>
              <span role="columnheader"> DOB </span>
              <span role="columnheader">STATUS</span>
              <span></span>
            </div>
            @for (row of items; track row.id) {
              <button type="button" class="row" role="row" (click)="onViewHealthReport(row)">
                <span role="cell">{{ row.id }}</span>
                <span role="cell">{{ row.dob | date: 'shortDate' }}</span>
                <span role="cell">{{ row.status }}</span>
                <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
              </button>
            }
          </div>
        }
      }
    </ion-content>
  `,
})
export class ClientCalfCarePage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);

  /**
   * Each heading draws the same `items`, so a calf appears under both. The headings also serve as
   * track keys and have to stay distinct.
   */
  readonly sections = ['Active Calves', 'Calf History'];
  readonly items: CalfRow[] = sampleCalves();
  /**
   * The tables appear once this holds a client; the rows themselves do not depend on which one.
   */
  readonly selectedClient = toSignal(this.store.select(ClientState.getSelectedClient));

  constructor() {
    super();
    // Registers the icons under the names the template uses, `arrow-back` and `chevron-forward`.
    addIcons({ arrowBack, chevronForward });
  }

  get client() {
    return this.selectedClient();
  }

  /**
   * What is yielded is the teardown of the client watch, handed to the base class.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield watchSelectedClient(this.route, this.store);
  }

  /**
   * Row 1021 gives the commands `detail` and `1021`, resolved against this page's route, with
   * `isView=true` in the query. Because this sets a new root, the record page has no list beneath
   * it to pop back to.
   */
  onViewHealthReport(row: CalfRow): void {
    void this.navController.navigateRoot([ClientRoutes.CALF_CARE_PAGE_DETAIL, String(row.id)], {
      relativeTo: this.route,
      queryParams: { isView: true },
    });
  }

  /**
   * Goes up by address instead of by history, so it works even when no earlier page is on the
   * stack.
   */
  onBack(): void {
    void this.navController.navigateRoot(
      withoutSegment(this.router.url, ClientRoutes.CALF_CARE_PAGE),
    );
  }
}
