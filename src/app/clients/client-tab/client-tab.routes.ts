import { Routes } from '@angular/router';
import { ClientTabPage } from './client-tab.page';

/** Below /tabs/clients. */
export const CLIENT_TAB_ROUTES: Routes = [{ path: '', component: ClientTabPage }];
