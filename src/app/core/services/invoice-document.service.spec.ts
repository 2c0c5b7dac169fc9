import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStore, signIn } from '../../../testing/store-testing';
import { InvoiceDocumentService, UnsafeDocumentLinkError } from './invoice-document.service';

describe('InvoiceDocumentService', () => {
  let service: InvoiceDocumentService;

  beforeEach(() => {
    signIn(setupStore([], [], { API_URL: 'http://127.0.0.1:3000' }));
    service = TestBed.inject(InvoiceDocumentService);
  });

  it.each([
    ['https://files.example/invoice.pdf', true],
    ['http://127.0.0.1:3000/files/5.pdf', true],
    ['http://127.0.0.1:3001/files/5.pdf', false],
    ['http://files.example/invoice.pdf', false],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,AAAA', false],
  ])('%s is safe to open: %s', (link, safe) => {
    expect(service.isSafeLink(link)).toBe(safe);
  });

  it('opens a safe link as a named download in a new context', () => {
    const click = vi
      .spyOn(HTMLAnchorElement.prototype, 'click')
      .mockImplementation(() => undefined);
    service.download('https://files.example/5.pdf', 'INV-5.pdf');
    // `mock.contexts` keeps the `this` of each call, here the anchor the service built, so it can
    // still be read after its removal from the page.
    const anchor = click.mock.contexts[0] as HTMLAnchorElement;
    expect([anchor.href, anchor.download, anchor.target, anchor.rel]).toEqual([
      'https://files.example/5.pdf',
      'INV-5.pdf',
      '_blank',
      'noopener',
    ]);
    expect(anchor.isConnected).toBe(false);
    click.mockRestore();
  });

  it('refuses an unsafe link', () => {
    expect(() => service.download('javascript:alert(1)', 'x.pdf')).toThrow(UnsafeDocumentLinkError);
  });
});
