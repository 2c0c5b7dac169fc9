/*
 * Turns an address into a map link and opens it in the way that suits the device. The address is
 * encoded once, the list of applications follows from the platform, and an alert asks only when
 * more than one is left. The chosen link itself, not an application id, travels from the alert to
 * the opening step. The Elo Touch flag, filled in asynchronously after construction, affects both
 * the list and the way of opening.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { DeviceInfoPlatform } from '../platform/device-info-platform';
import { LinkPlatform } from '../platform/link-platform';

export interface MapApp {
  id: string;
  name: string;
}

/**
 * The order matters: the first application offered is the one preselected in the alert. The array
 * is frozen, so callers are given copies.
 */
export const MAP_APPS: readonly MapApp[] = Object.freeze([
  { id: 'google', name: 'Google Maps' },
  { id: 'apple', name: 'Apple Maps' },
]);

/** Hosts of the two map services. */
export interface MapLinkHosts {
  google: string;
  apple: string;
}

export const MAP_LINK_HOSTS = new InjectionToken<MapLinkHosts>('MAP_LINK_HOSTS', {
  providedIn: 'root',
  factory: () => ({ google: 'https://www.google.com', apple: 'https://maps.apple.com' }),
});

/** Opens an address in a map application that the user picks. */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly alertController = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceInfoPlatform);
  private readonly links = inject(LinkPlatform);
  private readonly hosts = inject(MAP_LINK_HOSTS);

  isEloTouchDevice = false;
  /**
   * Settles once the manufacturer has been looked up, and does not reject, since the lookup
   * catches its own failure. Await it before relying on `isEloTouchDevice`, which is false until
   * then.
   */
  readonly eloCheck: Promise<void>;

  constructor() {
    this.eloCheck = this.checkEloTouchDevice();
  }

  async checkEloTouchDevice(): Promise<void> {
    try {
      const info = await this.device.getInfo();
      this.isEloTouchDevice = (info.manufacturer ?? '').toLowerCase().includes('elo touch');
    } catch {
      // Without device information the device counts as an ordinary one.
    }
  }

  async openMapModal(address: string): Promise<void> {
    const link = await this.selectMapApp(address);
    if (link) await this.openMapApp(link);
  }

  async selectMapApp(address: string): Promise<string | null> {
    const encoded = encodeURIComponent(address ?? '');
    const apps = this.getAvailableMapApps();
    if (apps.length === 0) return null;
    if (apps.length === 1) return this.getMapAppLink(apps[0].id, encoded);
    const alert = await this.alertController.create({
      header: 'Select application',
      backdropDismiss: true,
      inputs: apps.map((app, index) => ({
        type: 'radio' as const,
        label: app.name,
        value: this.getMapAppLink(app.id, encoded),
        checked: index === 0,
      })),
      buttons: ['OK'],
    });
    await alert.present();
    const result = await alert.onDidDismiss();
    // Closing by the backdrop brings no string here, so the result becomes null and `openMapModal`
    // opens nothing.
    const values = (result?.data as { values?: unknown } | undefined)?.values;
    return typeof values === 'string' && values ? values : null;
  }

  getAvailableMapApps(): MapApp[] {
    const withoutApple = MAP_APPS.filter((app) => app.id !== 'apple');
    if (this.isEloTouchDevice) return MAP_APPS.filter((app) => app.id === 'google');
    if (this.platform.is('android')) return withoutApple;
    if (this.platform.is('desktop')) {
      // The guard covers environments without a navigator object; the empty agent then leaves
      // Apple Maps out.
      const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
      return agent.includes('Mac OS') ? [...MAP_APPS] : withoutApple;
    }
    return [...MAP_APPS];
  }

  getMapAppLink(id: string, encodedAddress: string): string {
    // Any id other than "apple" gets a Google link. The address must already be encoded, because
    // the link builders insert it as it is.
    return id === 'apple'
      ? this.createAppleMapLink(encodedAddress)
      : this.createGoogleMapLink(encodedAddress);
  }

  createGoogleMapLink(encodedAddress: string): string {
    return `${this.hosts.google}/maps/search/?api=1&query=${encodedAddress}`;
  }

  createAppleMapLink(encodedAddress: string): string {
    return `${this.hosts.apple}/?q=${encodedAddress}`;
  }

  async openMapApp(link: string): Promise<void> {
    // The iOS test comes first, so the Elo Touch flag has no say there; on Android it decides
    // between the in-app browser and the system.
    if (this.platform.is('ios')) {
      this.links.openDirectly(link);
    } else if (this.platform.is('android') && this.isEloTouchDevice) {
      await this.links.openInAppBrowser(link);
    } else {
      this.links.openWithSystem(link);
    }
  }
}
