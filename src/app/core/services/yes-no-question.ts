import { ModalService } from './modal.service';

/**
 * Asks a question with Cancel and OK: true on OK; Cancel or a tap beside the question is a no,
 * so that nothing waits on it forever.
 */
export function askYesNo(modal: ModalService, title: string, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    void modal
      .popupAlert({
        title,
        message,
        okHandler: () => resolve(true),
        cancelHandler: () => resolve(false),
      })
      .then((alert) => alert.onDidDismiss())
      .then(
        () => resolve(false),
        () => undefined,
      );
  });
}
