/*
 * Checks that a row of the calf list leads to that calf's record, that going back leads to the
 * client, and that the address helper cuts the right segment. The page runs with an emptied
 * template and stubbed navigation, so the first test calls its methods directly and looks at what
 * reaches `navigateRoot`.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { fakeModalService } from '../../../../testing/action-testing';
import { setupStore } from '../../../../testing/store-testing';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { ClientCalfCarePage, withoutSegment } from './client-calf-care.page';

describe('calf care', () => {
  it('a calf row opens its health record in view mode as a new root', () => {
    const navController = { navigateRoot: vi.fn(async () => true), back: vi.fn() };
    const route = { paramMap: of(convertToParamMap({ clientId: '1' })) };
    // Emptying the template leaves the class alone under test, with no Ionic elements to render.
    TestBed.overrideComponent(ClientCalfCarePage, { set: { template: '' } });
    setupStore(
      [ClientState],
      [
        fakeModalService().provider,
        { provide: NavController, useValue: navController },
        { provide: ActivatedRoute, useValue: route },
        { provide: Router, useValue: { url: '/tabs/clients/1/calf-care' } },
      ],
    );
    const page = TestBed.createComponent(ClientCalfCarePage).componentInstance;
    const [row] = page.items;
    page.onViewHealthReport(row);
    expect(navController.navigateRoot).toHaveBeenCalledWith(['detail', String(row.id)], {
      relativeTo: route,
      queryParams: { isView: true },
    });
    page.onBack();
    expect(navController.navigateRoot).toHaveBeenLastCalledWith('/tabs/clients/1');
  });

  // The second row loses its query along with the segment; the third has no such segment and comes
  // back unchanged.
  it.each([
    ['/tabs/clients/1/calf-care', 'calf-care', '/tabs/clients/1'],
    ['/tabs/clients/1/treatment?x=1', 'treatment', '/tabs/clients/1'],
    ['/tabs/clients/1', 'treatment', '/tabs/clients/1'],
  ])('%s without %s is %s', (url, segment, expected) => {
    expect(withoutSegment(url, segment)).toBe(expected);
  });
});
