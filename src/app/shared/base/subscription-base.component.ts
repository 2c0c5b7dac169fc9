import { DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { Subscription, TeardownLogic } from 'rxjs';

/**
 * Opens a screen's subscriptions when it starts and releases every one of them when it closes.
 * The release hangs on the screen's `DestroyRef`, so a subclass cannot skip it; what else a
 * subclass undoes when it closes it registers on `destroyRef` too, and that runs after the release.
 */
@Directive()
export abstract class SubscriptionBaseComponent implements OnInit {
  readonly subscription = new Subscription();
  protected readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.destroyRef.onDestroy(() => this.subscription.unsubscribe());
  }

  /** Opens the screen's subscriptions one by one, handing each back right after opening it. */
  protected abstract onSubscribe(): Generator<TeardownLogic, void, undefined>;

  ngOnInit(): void {
    for (const sub of this.onSubscribe()) {
      this.subscription.add(sub);
    }
  }

  addSubscription(sub: TeardownLogic): void {
    this.subscription.add(sub);
  }
}
