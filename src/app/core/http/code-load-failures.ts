import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { ModalService } from '../services/modal.service';
import { DEFAULT_ERROR_MESSAGE } from './failure-messages';

/** The texts browsers give when a lazily loaded part of the app could not be fetched. */
const CODE_LOAD_FAILURE =
  /dynamically imported module|Importing a module script failed|Loading chunk [\w-]+ failed/i;

/** A part of the app loaded on demand whose code could not be fetched (offline, say). */
export function isCodeLoadFailure(error: unknown): boolean {
  const cause = (error as { rejection?: unknown } | null)?.rejection ?? error;
  return (
    cause instanceof Error &&
    (cause.name === 'ChunkLoadError' || CODE_LOAD_FAILURE.test(cause.message))
  );
}

/**
 * Pages and modals load their code when first opened; when it cannot be fetched, the tap would do
 * nothing at all. The user hears it, once for parts that fail together; the rest is logged as usual.
 */
@Injectable()
export class CodeLoadErrorHandler extends ErrorHandler {
  private readonly injector = inject(Injector);
  private warning: Promise<unknown> | undefined;

  override handleError(error: unknown): void {
    if (isCodeLoadFailure(error)) this.warning ??= this.warn();
    super.handleError(error);
  }

  private async warn(): Promise<void> {
    try {
      const alert = await this.injector.get(ModalService).popupAlert({
        title: 'Warning',
        message: DEFAULT_ERROR_MESSAGE,
        showOnlyOK: true,
      });
      await alert?.onDidDismiss();
    } catch {
      // No alert could be had either; the failure is logged.
    } finally {
      this.warning = undefined;
    }
  }
}
