/*
 * Answers every call with NEVER, an observable that emits no value, no error and no completion. A
 * subscriber therefore goes on waiting, and a tap placed on the result does not run its callback.
 * Arguments are ignored, and the rest parameter of unknown accepts them in any number and type, so
 * callers compile whatever they pass.
 */
import { Injectable } from '@angular/core';
import { Observable, NEVER } from 'rxjs';

// Temporary local stand-in while the real service is missing; removed before handing over.
@Injectable({ providedIn: 'root' })
export class ClientAnimalService {
  findAnimal(..._a: unknown[]): Observable<unknown> {
    return NEVER;
  }
  fetchAnimals(..._a: unknown[]): Observable<unknown> {
    return NEVER;
  }
  addWeight(..._a: unknown[]): Observable<unknown> {
    return NEVER;
  }
  create(..._a: unknown[]): Observable<unknown> {
    return NEVER;
  }
  update(..._a: unknown[]): Observable<unknown> {
    return NEVER;
  }
  addAdministeredProduct(..._a: unknown[]): Observable<unknown> {
    return NEVER;
  }
  removeAdministeredProduct(..._a: unknown[]): Observable<unknown> {
    return NEVER;
  }
  getHealthConditions(..._a: unknown[]): Observable<unknown> {
    return NEVER;
  }
  findHealthEvent(..._a: unknown[]): Observable<unknown> {
    return NEVER;
  }
  updateHealthEvent(..._a: unknown[]): Observable<unknown> {
    return NEVER;
  }
  addHealthEvent(..._a: unknown[]): Observable<unknown> {
    return NEVER;
  }
  removeHealthEvent(..._a: unknown[]): Observable<unknown> {
    return NEVER;
  }
}
