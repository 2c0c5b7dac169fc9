import { AlertMarkup } from '../app/core/services/alert-markup';
import type { PopupAlertOptions } from '../app/core/services/modal.service';

/** An alert's message as its markup: bold tags and escaped values as they were built. */
export const markupOf = (message: PopupAlertOptions['message']) =>
  message instanceof AlertMarkup ? message.markup : message;
