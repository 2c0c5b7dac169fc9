import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { FeatureFlagCode } from '../domain';
import { AppRoutes } from '../route-names';
import { ModalService } from '../services/modal.service';
import { AppState } from '../state/app/app.state';

export const SCHEDULING_DISABLED_MESSAGE =
  'Scheduling is not enabled for this practice. Please contact super admin to configure.';

/** Keeps practices without the scheduling feature out of the schedule tab. */
@Injectable({ providedIn: 'root' })
export class SchedulingEnabledGuard {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly modalService = inject(ModalService);

  canActivate(): boolean {
    const enabled = this.store.selectSnapshot(AppState.isFlagEnabled(FeatureFlagCode.Scheduling));
    if (enabled) return true;
    void this.modalService.popupAlert({
      message: SCHEDULING_DISABLED_MESSAGE,
      showOnlyOK: true,
      okButtonLabel: 'Ok',
      backdropDismiss: false,
    });
    this.router.navigate(['/', AppRoutes.TABS, AppRoutes.CLIENT_TAB]).catch(() => undefined);
    return false;
  }

  canActivateChild(): boolean {
    return this.canActivate();
  }
}

/** Runs before the schedule tab opens; the tab loads its own data, so nothing is awaited here. */
@Injectable({ providedIn: 'root' })
export class ScheduleTabResolver {
  resolve(): boolean {
    return true;
  }
}
