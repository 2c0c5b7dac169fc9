import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

/** The device's back button (Android's hardware button; none on the web). */
@Injectable({ providedIn: 'root', useFactory: () => new KitBackButtonPlatform() })
export abstract class BackButtonPlatform {
  /** Handles the back button at `priority` (higher wins) until the subscription ends. */
  abstract handle(priority: number, handler: () => void): Subscription;
}

/** The control kit forwards the native shell's back-button events. */
export class KitBackButtonPlatform extends BackButtonPlatform {
  private readonly platform = inject(Platform);

  handle(priority: number, handler: () => void): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, handler);
  }
}
