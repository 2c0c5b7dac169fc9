import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, isObservable, lastValueFrom } from 'rxjs';
import { expect } from 'vitest';
import { answerRequest } from './action-testing';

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

export interface ApiRowOptions {
  /** A row without `body` must send none. */
  exactBody?: boolean;
}

/** What a stream hands back when it completes without a value. */
export const NOTHING = Symbol('nothing');

/** A stream must complete; its last value is the result. */
export function asPromise(value: Observable<unknown> | Promise<unknown>): Promise<unknown> {
  return isObservable(value) ? lastValueFrom(value, { defaultValue: NOTHING }) : value;
}

/** Runs one row against the HTTP testing back end. */
export async function expectApiRow(row: ApiRow, options: ApiRowOptions = {}): Promise<void> {
  const http = TestBed.inject(HttpTestingController);
  const pending = asPromise(row.call());
  const { method, url, answer } = row;
  if (options.exactBody) answerRequest({ method, url, answer, body: row.body ?? null });
  else answerRequest(row);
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
  await expect(asPromise(result)).rejects.toThrow(message);
  http.verify();
}
