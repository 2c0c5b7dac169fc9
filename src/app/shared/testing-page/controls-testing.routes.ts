import { Routes } from '@angular/router';
import { ControlsTestingPage } from './controls-testing.page';

export const CONTROLS_TESTING_ROUTES: Routes = [{ path: '', component: ControlsTestingPage }];
