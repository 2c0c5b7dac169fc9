import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The control kit's overlay controllers, loaded with this chunk on first use. */
export interface OverlayControllers {
  alert: AlertController;
  loading: LoadingController;
  modal: ModalController;
  popover: PopoverController;
}

/** The root's controllers where it provides them (its fakes, in tests); otherwise our own. */
export function overlayControllers(root: EnvironmentInjector): OverlayControllers {
  let own: EnvironmentInjector | undefined;
  const ownInjector = () =>
    (own ??= createEnvironmentInjector(
      [ModalController, PopoverController],
      root,
      'OverlayControllers',
    ));
  let modal: ModalController | undefined;
  let popover: PopoverController | undefined;
  return {
    alert: root.get(AlertController),
    loading: root.get(LoadingController),
    get modal() {
      return (modal ??= root.get(ModalController, null) ?? ownInjector().get(ModalController));
    },
    get popover() {
      return (popover ??=
        root.get(PopoverController, null) ?? ownInjector().get(PopoverController));
    },
  };
}
