import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ActionType, Actions, ofActionDispatched } from '@ngxs/store';
import { expect, vi } from 'vitest';
import { ModalService } from '../app/core/services/modal.service';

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

/** Records every dispatch of the given action types, in order. */
export function recordDispatches(types: ActionType[]): object[] {
  const seen: object[] = [];
  TestBed.inject(Actions)
    .pipe(ofActionDispatched(...types))
    .subscribe((action) => seen.push(action));
  return seen;
}

/**
 * The loading overlay and alert calls of `ModalService`, recorded; `calls` keeps the overlay's
 * shows and closes in order.
 */
export function fakeModalService() {
  const calls: string[] = [];
  const modal = {
    showLoadingModal: vi.fn(async (text?: string) => {
      calls.push(`show ${text}`);
    }),
    closeLoadingModal: vi.fn(async () => {
      calls.push('close');
    }),
    /** Its closer records "close own <text>". */
    openLoadingModal: vi.fn((text?: string) => {
      calls.push(`show ${text}`);
      return vi.fn(async () => {
        calls.push(`close own ${text}`);
      });
    }),
    popupAlert: vi.fn(async (_options?: unknown) => undefined),
    closeEverything: vi.fn(async () => undefined),
  };
  const provider: Provider = { provide: ModalService, useValue: modal };
  return { modal, calls, provider };
}

/** One request the client must send, with what the back end answers. */
export interface Exchange {
  method: string;
  /** The path with its query string, as the client sent it. */
  url: string;
  /** Checked only when given. */
  body?: unknown;
  /** The answer's body, `{}` when left out; ignored when `fail` is set. */
  answer?: unknown;
  /** Answer with this status and `{ message }`. */
  fail?: number;
}

export function failRequest(request: TestRequest, status = 500): void {
  request.flush({ message: 'failed' }, { status, statusText: 'Failed' });
}

function reply(request: TestRequest, step: Exchange): void {
  if (step.fail) failRequest(request, step.fail);
  else request.flush(step.answer === undefined ? {} : (step.answer as object));
}

/** No other request to the same URL may be open, whatever its method. */
function expectOneRequest(method: string, url: string): TestRequest {
  const http = TestBed.inject(HttpTestingController);
  const request = http.expectOne((r) => r.urlWithParams === url, `${method} ${url}`);
  expect(request.request.method).toBe(method);
  return request;
}

/** The one open request with this method and URL (query included), or "METHOD url" in one. */
export function expectRequest(line: string): TestRequest;
export function expectRequest(method: string, url: string): TestRequest;
export function expectRequest(methodOrLine: string, url?: string): TestRequest {
  if (url !== undefined) return expectOneRequest(methodOrLine, url);
  const [method, path] = methodOrLine.split(' ');
  return expectOneRequest(method, path);
}

/** Finds the one request for this step, checks its body when given and answers it. */
export function answerRequest(step: Exchange): TestRequest {
  const request = expectOneRequest(step.method, step.url);
  if ('body' in step) expect(request.request.body).toEqual(step.body);
  reply(request, step);
  return request;
}

/** Lets promise chains and timers of zero length run, so the next request goes out. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Under fake timers, zero-length timers only run when advanced. */
async function nextTurn(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await settle();
}

/**
 * Answers the exchanges in order, under real or fake timers. Exactly one request may be open at
 * each step, which proves that requests go one at a time; nothing may remain open at the end.
 */
export async function answerInOrder(steps: readonly Exchange[]): Promise<TestRequest[]> {
  const http = TestBed.inject(HttpTestingController);
  const seen: TestRequest[] = [];
  for (const step of steps) {
    await nextTurn();
    const open = http.match(() => true);
    expect(open.map((r) => `${r.request.method} ${r.request.urlWithParams}`)).toEqual([
      `${step.method} ${step.url}`,
    ]);
    const [request] = open;
    if ('body' in step) expect(request.request.body).toEqual(step.body);
    reply(request, step);
    seen.push(request);
  }
  await nextTurn();
  http.verify();
  return seen;
}
