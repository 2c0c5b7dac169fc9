import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * Ionic's modal and popover controllers, for the lazily loaded screen areas whose components
 * inject them; the root leaves them out so the first screen does not carry their code.
 */
export const OVERLAY_CONTROLLER_PROVIDERS: Provider[] = [ModalController, PopoverController];
