/*
 * Routes the empty child path, matched in full, to the locator page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LocatorPage } from './locator.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', pathMatch: 'full', component: LocatorPage }])],
})
export class LocatorPageModule {}
