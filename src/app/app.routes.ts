import { Routes } from '@angular/router';
import { AppRoutes } from './core/route-names';

export const routes: Routes = [
  { path: '', redirectTo: AppRoutes.LOGIN_PAGE, pathMatch: 'full' },
  {
    path: AppRoutes.LOGIN_PAGE,
    loadComponent: () =>
      import('./core/auth/login-placeholder/login-placeholder.page').then((m) => m.LoginPlaceholderPage),
  },
  { path: '**', redirectTo: AppRoutes.LOGIN_PAGE },
];
