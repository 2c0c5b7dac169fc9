/*
 * Covers which map applications are offered per device, how an address becomes a link, and which
 * way of opening that link is used. Each test goes through `setup`, which fakes the platform, the
 * manufacturer and the browser's user agent, then hands back the service with the alert and link
 * fakes. Those fakes record what was asked for, so the tests read the outcome from `alerts` and
 * `links.opened`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeController, flushPromises } from '../../../testing/fake-overlays';
import {
  FakeDeviceInfoPlatform,
  FakeIonicPlatform,
  FakeLinkPlatform,
} from '../../../testing/platform-fakes';
import { DeviceInfoPlatform } from '../platform/device-info-platform';
import { LinkPlatform } from '../platform/link-platform';
import { MapService } from './map.service';

const GOOGLE = (q: string) => `https://www.google.com/maps/search/?api=1&query=${q}`;
const APPLE = (q: string) => `https://maps.apple.com/?q=${q}`;

async function setup(
  platforms: string[],
  manufacturer = 'Apple',
  agent = 'Mozilla/5.0 (X11; Linux x86_64)',
) {
  // The agent is read when the list of applications is built, and only on the desktop platform; a
  // row that passes undefined falls back to the Linux default.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
  const alerts = new FakeController();
  const links = new FakeLinkPlatform();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: Platform, useValue: new FakeIonicPlatform(platforms) },
      {
        provide: DeviceInfoPlatform,
        useValue: new FakeDeviceInfoPlatform({ platform: 'web', manufacturer }),
      },
      { provide: LinkPlatform, useValue: links },
    ],
  });
  const service = TestBed.inject(MapService);
  // The manufacturer arrives asynchronously after construction. Without this wait the Elo Touch
  // cases could run while the flag is still false.
  await service.eloCheck;
  return { service, alerts, links };
}

describe('MapService', () => {
  // The user agent spy sits on the global navigator, so it would carry over into later tests if it
  // were not restored.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', ['android', 'hybrid'], 'Samsung', undefined, ['google']],
    ['Elo Touch', ['android', 'hybrid'], 'Elo Touch Solutions', undefined, ['google']],
    [
      'desktop without Mac OS',
      ['desktop'],
      'Google Inc.',
      'Mozilla/5.0 (Windows NT 10.0)',
      ['google'],
    ],
    [
      'desktop on Mac OS',
      ['desktop'],
      'Apple',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)',
      ['google', 'apple'],
    ],
    ['ios', ['ios', 'hybrid'], 'Apple', undefined, ['google', 'apple']],
  ])('on %s offers %j', async (_name, platforms, manufacturer, agent, ids) => {
    const { service } = await setup(platforms, manufacturer, agent);
    expect(service.getAvailableMapApps().map((a) => a.id)).toEqual(ids);
  });

  it('with one application opens its link at once, the address encoded as one query value', async () => {
    const { service, alerts, links } = await setup(['android']);
    await service.openMapModal('12 Main St & 3rd #4, Ames');
    expect(alerts.created).toHaveLength(0);
    expect(links.opened).toEqual([
      { how: 'system', link: GOOGLE('12%20Main%20St%20%26%203rd%20%234%2C%20Ames') },
    ]);
    // Parsing the link back proves the address stayed whole: a raw & would have ended the query
    // value after "St ", and a raw # would have started a fragment.
    expect(new URL(links.opened[0].link).searchParams.get('query')).toBe(
      '12 Main St & 3rd #4, Ames',
    );
  });

  it('with two applications asks, preselects the first and opens the chosen one', async () => {
    const { service, alerts, links } = await setup(['ios']);
    const done = service.openMapModal('Ames');
    // `openMapModal` stays pending until the alert is dismissed, so awaiting `done` here would
    // hang. Draining the queue is enough for the alert to exist.
    await flushPromises();
    const alert = alerts.last;
    expect(alert.options['header']).toBe('Select application');
    expect(alert.options['inputs']).toEqual([
      { type: 'radio', label: 'Google Maps', value: GOOGLE('Ames'), checked: true },
      { type: 'radio', label: 'Apple Maps', value: APPLE('Ames'), checked: false },
    ]);
    // A radio alert reports the value of the chosen entry, and that value is already the finished
    // link.
    await alert.dismiss({ values: APPLE('Ames') }, undefined);
    await done;
    expect(links.opened).toEqual([{ how: 'direct', link: APPLE('Ames') }]);
  });

  it('closing the choice without an entry opens nothing', async () => {
    const { service, alerts, links } = await setup(['ios']);
    const done = service.openMapModal('Ames');
    await flushPromises();
    await alerts.last.tapBackdrop();
    await done;
    expect(links.opened).toEqual([]);
  });

  it('an Elo Touch android device opens the in-app browser', async () => {
    const { service, links } = await setup(['android'], 'ELO TOUCH');
    expect(service.isEloTouchDevice).toBe(true);
    await service.openMapModal('Ames');
    expect(links.opened).toEqual([{ how: 'in-app', link: GOOGLE('Ames') }]);
  });
});
