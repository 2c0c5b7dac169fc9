/*
 * Checks the write directive on a real button: one tap starts one write, the button stays disabled
 * and busy until that write ends, and a write outliving its button is marked as orphaned. A small
 * host component supplies the work, the lock and the switch that removes the button. The tests end
 * the work by hand, so they can look at the button and at the in-flight register both during and
 * after the write.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '../../../testing/fake-overlays';
import { WritesInFlight } from '../../core/http/writes-in-flight';
import { WriteControlDirective, WriteWork } from './write-control.directive';

@Component({
  imports: [WriteControlDirective],
  template: `@if (shown()) {
    <button
      type="button"
      [quintrelWrite]="() => work()"
      [writeSubject]="'Work order WO-3'"
      [disabled]="locked()"
    >
      Save
    </button>
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  readonly locked = signal(false);
  /**
   * A plain field is enough: the template's arrow function reads it on the tap, so a test may
   * replace it after the first drawing.
   */
  work: WriteWork = () => undefined;
}

describe('WriteControlDirective', () => {
  let host: HostComponent;
  let fixture: ReturnType<typeof TestBed.createComponent<HostComponent>>;
  let writes: WritesInFlight;
  let runs: number;
  const button = () => fixture.nativeElement.querySelector('button') as HTMLButtonElement;

  beforeEach(() => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    writes = TestBed.inject(WritesInFlight);
    runs = 0;
    fixture.detectChanges();
  });

  /** Each kind of work the control can be given: a promise, the store's dispatch result. */
  const pending = [
    [
      'a promise that resolves',
      () => {
        // The promise constructor runs its callback at once, so `end` is assigned before it is
        // returned.
        let end!: () => void;
        const work = new Promise<void>((resolve) => (end = resolve));
        return { work, end };
      },
    ],
    [
      'a promise that rejects',
      () => {
        let end!: () => void;
        const work = new Promise<void>((_r, reject) => (end = () => reject(new Error('refused'))));
        return { work, end };
      },
    ],
    [
      'a dispatch that completes',
      () => {
        // Completes without emitting a value, because the directive waits for completion and not
        // for a value.
        const work = new Subject<void>();
        return { work, end: () => work.complete() };
      },
    ],
    [
      'a dispatch that fails',
      () => {
        const work = new Subject<void>();
        return { work, end: () => work.error({ message: 'refused' }) };
      },
    ],
  ] as const;

  it.each(pending)(
    'with %s: one run however often it is tapped, disabled and busy until it ends',
    async (_name, make) => {
      const { work, end } = make();
      host.work = () => {
        runs++;
        return work;
      };
      // No drawing happens between the taps: the first one has to block the others by itself,
      // through the busy signal and the disabled property set at once.
      button().click();
      button().click();
      button().click();
      fixture.detectChanges();
      expect(runs).toBe(1);
      expect(button().disabled).toBe(true);
      expect(button().getAttribute('aria-busy')).toBe('true');
      expect(writes.pending).toBe(1);

      end();
      // The directive closes the write in a promise callback, so the button is still busy right
      // after end().
      await flushPromises();
      fixture.detectChanges();
      expect(button().disabled).toBe(false);
      expect(button().hasAttribute('aria-busy')).toBe(false);
      expect(writes.pending).toBe(0);
      // The second run shows that the button accepts taps again; its work has already ended.
      button().click();
      expect(runs).toBe(2);
    },
  );

  it("keeps the control's own disabled state, during and after the write", async () => {
    let end!: () => void;
    host.work = () => new Promise<void>((resolve) => (end = resolve));
    button().click();
    // Locked while the write is open: the button is disabled for two reasons, and the end of the
    // write takes away just one of them.
    host.locked.set(true);
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    end();
    await flushPromises();
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    host.locked.set(false);
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
  });

  it('a write whose control goes before its answer is marked as left, with what it saves', () => {
    // This promise stays pending, so the write is still open when the button is removed.
    host.work = () => new Promise<void>(() => undefined);
    button().click();
    const write = writes.newest();
    expect(write).toMatchObject({ subject: 'Work order WO-3', orphaned: false });
    host.shown.set(false);
    fixture.detectChanges();
    // The same record object is read again: destroying the directive sets the flag on it.
    expect(write?.orphaned).toBe(true);
  });
});
