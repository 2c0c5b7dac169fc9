/*
 * Tests the delayed start that follows a save, with fake timers and a small store whose selection
 * the test can change. It pins that the id and the times are read when the start is sent, and that
 * a failed save reaches the subscriber and sends nothing.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StartWorkOrder } from '../../../store-scheduling/work-order/work-order.actions';
import { OpenRequestCommands } from './open-request-commands.service';
import { START_AFTER_UPDATE_MS } from './work-order-edit.form';

describe('OpenRequestCommands', () => {
  let selected: { id?: number } | null;
  let sent: object[];
  let commands: OpenRequestCommands;

  beforeEach(() => {
    vi.useFakeTimers();
    selected = null;
    sent = [];
    const store = {
      // Ignores the selector and returns the variable as it stands at the call, so the selection
      // can change while the timer runs.
      selectSnapshot: () => selected,
      dispatch: (action: object) => {
        sent.push(action);
        const result = new Subject<void>();
        // The result completes a microtask later without emitting, which is enough for the whole
        // chain to complete.
        queueMicrotask(() => result.complete());
        return result;
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: Store, useValue: store }] });
    commands = TestBed.inject(OpenRequestCommands);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('starts a moment after the save, the request the store holds then, at the times of then', async () => {
    const save = new Subject<void>();
    let times = { start: new Date('2026-03-04T15:00:00Z'), end: null as Date | null };
    let done = false;
    commands.startAfter(save, 5, () => times, true).subscribe({ complete: () => (done = true) });
    save.complete();
    // One millisecond short of the delay nothing is sent. The last one sends id 9 from 16:00 to
    // 16:15, not the fallback 5 or the earlier 15:00.
    await vi.advanceTimersByTimeAsync(START_AFTER_UPDATE_MS - 1);
    expect(sent).toEqual([]);
    selected = { id: 9 };
    times = { start: new Date('2026-03-04T16:00:00Z'), end: new Date('2026-03-04T16:15:00Z') };
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([new StartWorkOrder(9, times.start, times.end, true)]);
    expect(done).toBe(true);
  });

  it('a failed save starts nothing and fails', async () => {
    const save = new Subject<void>();
    const failed = vi.fn();
    commands
      .startAfter(save, 5, () => ({ start: null, end: null }), false)
      .subscribe({
        error: failed,
      });
    save.error(new Error('refused'));
    // Twice the delay, so a start that was merely postponed would show up.
    await vi.advanceTimersByTimeAsync(START_AFTER_UPDATE_MS * 2);
    expect(failed).toHaveBeenCalledWith(new Error('refused'));
    expect(sent).toEqual([]);
  });
});
