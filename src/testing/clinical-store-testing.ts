import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { vi } from 'vitest';
import { ModalService } from '../app/core/services/modal.service';

export type Settled = { ok: true } | { ok: false; error: unknown };

/** The end of a dispatch as a value, so a test can answer requests first and look afterwards. */
export function settled(dispatched: Observable<unknown>): Promise<Settled> {
  return new Promise((resolve) => {
    dispatched.subscribe({
      error: (error: unknown) => resolve({ ok: false, error }),
      complete: () => resolve({ ok: true }),
    });
  });
}

/** The loading overlay calls of `ModalService`, recorded in order. */
export function fakeLoadingModal() {
  const calls: string[] = [];
  const modal = {
    showLoadingModal: vi.fn(async (text?: string) => {
      calls.push(`show ${text}`);
    }),
    closeLoadingModal: vi.fn(async () => {
      calls.push('close');
    }),
    popupAlert: vi.fn(async () => undefined),
  };
  const provider: Provider = { provide: ModalService, useValue: modal };
  return { modal, calls, provider };
}

/** The one open request, checked against "METHOD url-with-query". */
export function expectRequest(line: string): TestRequest {
  const http = TestBed.inject(HttpTestingController);
  const [method, url] = line.split(' ');
  return http.expectOne((r) => r.method === method && r.urlWithParams === url, line);
}

export function failRequest(request: TestRequest, status = 500): void {
  request.flush({ message: 'failed' }, { status, statusText: 'Failed' });
}
