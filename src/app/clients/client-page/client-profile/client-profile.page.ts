/*
 * Keeps two signals, `shown` and `addresses`, in step with the store's selected client, while the
 * client id in the route decides which client gets loaded. The subscription in `onSubscribe` is
 * their only writer, and the getters just read them. Copying runs one way: an address is split
 * into parts, the parts are joined into one string, and the clipboard helper receives that string
 * together with the modal service.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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
import { arrowBack, copyOutline } from 'ionicons/icons';
import { TeardownLogic } from 'rxjs';
import { AddressType, telHref } from '../../../core/domain';
import { ClipboardHelper } from '../../../core/services/clipboard-helper';
import { ModalService } from '../../../core/services/modal.service';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { PhoneStrPipe } from '../../../shared/pipes/phone-str.pipe';
import { Client, ClientAddress } from '../../../store-scheduling/client/client.models';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { watchSelectedClient } from '../selected-client';
import { addressCopyParts, addressHeading, profileAddresses } from './client-addresses';

/** The selected client's locations, contacts and notes, read only, with copying. */
@Component({
  selector: 'quintrel-client-profile',
  templateUrl: './client-profile.page.html',
  styleUrls: ['../client-page.scss', './client-profile.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    PhoneStrPipe,
  ],
})
export class ClientProfilePage extends SubscriptionBaseComponent {
  /**
   * A template reaches only members of its component class, so imported helpers have to be
   * republished as fields; the same holds for `AddressType` and `heading`.
   */
  readonly telHref = telHref;
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly modalService = inject(ModalService);

  readonly AddressType = AddressType;
  readonly client$ = this.store.select(ClientState.getSelectedClient);
  readonly shown = signal<Client | undefined>(undefined);
  /**
   * Derived from `shown` and written right after it, so the two must change together. Empty until
   * a first client arrives.
   */
  readonly addresses = signal<ClientAddress[]>([]);
  readonly heading = addressHeading;

  constructor() {
    super();
    addIcons({ arrowBack, copyOutline });
  }

  get client(): Client | undefined {
    return this.shown();
  }

  get clientAddresses(): ClientAddress[] {
    return this.addresses();
  }

  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    // Asks for the client when the route's id differs from the selected one; the answer comes back
    // through the store to the subscription below.
    yield watchSelectedClient(this.route, this.store);
    // Keeps showing the last client even after the store lets go of it.
    yield this.client$.subscribe((client) => {
      if (!client) return;
      this.shown.set(client);
      this.addresses.set(profileAddresses(client));
    });
  }

  onCopyAddress(address: ClientAddress): Promise<void> {
    return this.onCopy(...addressCopyParts(address));
  }

  onCopy(...parts: (string | null | undefined)[]): Promise<void> {
    return ClipboardHelper.copy(this.concatString(parts), this.modalService);
  }

  /**
   * Null and undefined count as empty text but keep their place in the join: 'Oak', null and 'TX'
   * give 'Oak', two spaces, then 'TX'.
   */
  concatString(parts: (string | null | undefined)[]): string {
    return parts.map((part) => part ?? '').join(' ');
  }

  onBack(): void {
    this.navController.back();
  }
}
