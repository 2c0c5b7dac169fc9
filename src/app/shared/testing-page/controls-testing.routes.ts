/*
 * Maps the empty path to the testing page and provides the overlay controllers on that route.
 */
import { Routes } from '@angular/router';
import { OVERLAY_CONTROLLER_PROVIDERS } from '../../core/services/overlay-providers';
import { ControlsTestingPage } from './controls-testing.page';

export const CONTROLS_TESTING_ROUTES: Routes = [
  { path: '', component: ControlsTestingPage, providers: [...OVERLAY_CONTROLLER_PROVIDERS] },
];
