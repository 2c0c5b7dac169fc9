import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { expect } from 'vitest';

/** One API operation: what it must send and what it must hand back for a given answer. */
export interface ApiRow {
  name: string;
  call: () => Observable<unknown> | Promise<unknown>;
  method: string;
  /** The full URL with its query string, as sent. */
  url: string;
  /** Checked when present; null means "no body". */
  body?: unknown;
  answer: unknown;
  result: unknown;
}

export function settle(value: Observable<unknown> | Promise<unknown>): Promise<unknown> {
  return isObservable(value) ? firstValueFrom(value) : value;
}

/** Runs one row against the HTTP testing back end. */
export async function expectApiRow(row: ApiRow): Promise<void> {
  const http = TestBed.inject(HttpTestingController);
  const pending = settle(row.call());
  const req = http.expectOne((r) => r.urlWithParams === row.url, row.url);
  expect(req.request.method).toBe(row.method);
  if ('body' in row) expect(req.request.body).toEqual(row.body);
  req.flush(row.answer as object);
  await expect(pending).resolves.toEqual(row.result);
  http.verify();
}

/** The call must fail before anything is sent. */
export async function expectRefusedBeforeSending(
  call: () => Observable<unknown> | Promise<unknown>,
  message: RegExp = /Invalid record id/,
): Promise<void> {
  const http = TestBed.inject(HttpTestingController);
  // A synchronous throw fails the test: callers expect a failed stream or a rejected promise.
  const result = call();
  await expect(settle(result)).rejects.toThrow(message);
  http.verify();
}
