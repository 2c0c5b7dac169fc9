import { Routes } from '@angular/router';
import { provideStates } from '@ngxs/store';
import { EventState } from '../../store-scheduling/event/event.state';
import { ControlsTestingPage } from './controls-testing.page';

/** The repeat modal keeps its rule in the event state, which this page brings with it. */
export const CONTROLS_TESTING_ROUTES: Routes = [
  { path: '', component: ControlsTestingPage, providers: [provideStates([EventState])] },
];
