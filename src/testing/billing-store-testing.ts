import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { expect, vi } from 'vitest';
import { ModalService } from '../app/core/services/modal.service';

/** The loading overlay's two calls, recorded. */
export function fakeModalService() {
  const modal = {
    showLoadingModal: vi.fn(async (_text?: string) => undefined),
    closeLoadingModal: vi.fn(async () => undefined),
    popupAlert: vi.fn(async () => undefined),
  };
  const provider: Provider = { provide: ModalService, useValue: modal };
  return { modal, provider };
}

/** One request the client must send next, with what the back end answers. */
export interface Exchange {
  method: string;
  /** The path with its query string, as the client sent it. */
  url: string;
  /** Checked only when given. */
  body?: unknown;
  /** The answer's body; ignored when `fail` is set. */
  answer?: unknown;
  /** Answer with this status and `{ message }`. */
  fail?: number;
}

/** Lets promise chains and timers of zero length run, so the next request goes out. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Answers the exchanges in order. Exactly one request may be open at each step, which proves that
 * requests go one at a time; nothing may remain open at the end.
 */
export async function exchange(steps: readonly Exchange[]): Promise<TestRequest[]> {
  const http = TestBed.inject(HttpTestingController);
  const seen: TestRequest[] = [];
  for (const step of steps) {
    await settle();
    const request = http.expectOne(() => true, `${step.method} ${step.url}`);
    expect(`${request.request.method} ${request.request.urlWithParams}`).toBe(
      `${step.method} ${step.url}`,
    );
    if ('body' in step) expect(request.request.body).toEqual(step.body);
    if (step.fail) {
      request.flush({ message: 'failed' }, { status: step.fail, statusText: 'Failed' });
    } else {
      request.flush(step.answer ?? {});
    }
    seen.push(request);
  }
  await settle();
  http.verify();
  return seen;
}

export type Outcome = { ok: true } | { ok: false; error: unknown };

/** The outcome of a dispatch as a value, so a test can await it after answering requests. */
export function outcome(dispatched: {
  subscribe: (observer: { error: (e: unknown) => void; complete: () => void }) => unknown;
}): Promise<Outcome> {
  return new Promise((resolve) => {
    dispatched.subscribe({
      error: (error: unknown) => resolve({ ok: false, error }),
      complete: () => resolve({ ok: true }),
    });
  });
}
