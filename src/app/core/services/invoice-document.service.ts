import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { AppState } from '../state/app/app.state';

export class UnsafeDocumentLinkError extends Error {
  constructor() {
    super('The invoice document could not be opened: its link is not a secure address.');
    this.name = 'UnsafeDocumentLinkError';
  }
}

/** Opens the PDF link that the back end answers as a download in a new browsing context. */
@Injectable({ providedIn: 'root' })
export class InvoiceDocumentService {
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(Store);

  /** https anywhere; plain http only from the API's own origin (the development back end). */
  isSafeLink(link: string): boolean {
    let url: URL;
    try {
      url = new URL(link, this.document.baseURI);
    } catch {
      return false;
    }
    if (url.protocol === 'https:') return true;
    if (url.protocol !== 'http:') return false;
    try {
      return url.origin === new URL(this.store.selectSnapshot(AppState.getApiBase)).origin;
    } catch {
      return false;
    }
  }

  download(link: string, fileName: string): void {
    if (!this.isSafeLink(link)) throw new UnsafeDocumentLinkError();
    const anchor = this.document.createElement('a');
    anchor.href = link;
    anchor.download = fileName;
    anchor.target = '_blank';
    anchor.rel = 'noopener';
    this.document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
  }
}
