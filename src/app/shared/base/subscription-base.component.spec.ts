/*
 * Runs a small screen through start, use and close, writing the values it sees and its own
 * teardown to one log. Values sent after closing, and the 9 sent during teardown, must be missing
 * from that log.
 */
import { Subject, Subscription } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { buildScreen, closeScreen } from '../../../testing/screen-testing';
import { SubscriptionBaseComponent } from './subscription-base.component';

class Screen extends SubscriptionBaseComponent {
  readonly a = new Subject<number>();
  readonly b = new Subject<number>();
  seen: string[] = [];
  constructor() {
    super();
    // A subclass's own teardown runs after the release: no subscription sees what it undoes.
    this.destroyRef.onDestroy(() => {
      // The base constructor registered its release first, through super(), and destroy callbacks
      // run in order of registration; were the order reversed, 'a9' would appear in `seen`.
      this.a.next(9);
      this.seen.push('teardown');
    });
  }
  protected *onSubscribe() {
    yield this.a.subscribe((v) => this.seen.push(`a${v}`));
    yield this.b.subscribe((v) => this.seen.push(`b${v}`));
  }
}

describe('SubscriptionBaseComponent', () => {
  it('opens every subscription at start and releases them all, and later ones, at close', () => {
    const screen = buildScreen(() => new Screen());
    screen.ngOnInit();
    const late = new Subscription();
    screen.addSubscription(late);
    screen.a.next(1);
    screen.b.next(2);
    closeScreen(screen);
    screen.a.next(3);
    screen.b.next(4);
    expect(screen.seen).toEqual(['a1', 'b2', 'teardown']);
    expect(late.closed).toBe(true);
    expect(screen.a.observed || screen.b.observed).toBe(false);
  });
});
