import { Directive, OnDestroy, OnInit } from '@angular/core';
import { Subscription, TeardownLogic } from 'rxjs';

/** Opens a screen's subscriptions when it starts and releases every one of them when it closes. */
@Directive()
export abstract class SubscriptionBaseComponent implements OnInit, OnDestroy {
  readonly subscription = new Subscription();

  /** Opens the screen's subscriptions one by one, handing each back right after opening it. */
  protected abstract onSubscribe(): Generator<TeardownLogic, void, undefined>;

  ngOnInit(): void {
    for (const sub of this.onSubscribe()) {
      this.subscription.add(sub);
    }
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  addSubscription(sub: TeardownLogic): void {
    this.subscription.add(sub);
  }
}
