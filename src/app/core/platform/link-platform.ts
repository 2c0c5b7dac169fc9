import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Only https links leave the app. */
export function isHttpsLink(link: string): boolean {
  try {
    return new URL(link).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Ways of opening an outside link: in the web view, the in-app browser, or the system's handler. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorLinkPlatform() })
export abstract class LinkPlatform {
  abstract openDirectly(link: string): void;
  abstract openInAppBrowser(link: string): Promise<void>;
  abstract openWithSystem(link: string): void;
}

export class CapacitorLinkPlatform extends LinkPlatform {
  openDirectly(link: string): void {
    if (!isHttpsLink(link)) return;
    window.location.href = link;
  }

  async openInAppBrowser(link: string): Promise<void> {
    if (!isHttpsLink(link)) return;
    // The plug-in loads its web implementation only on this first use.
    await Browser.open({ url: link });
  }

  openWithSystem(link: string): void {
    if (!isHttpsLink(link)) return;
    window.open(link, '_system', 'noopener');
  }
}
