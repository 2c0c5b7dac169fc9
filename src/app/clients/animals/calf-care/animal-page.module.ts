/*
 * Registers two child routes, the bare path and one with an `id`, that both show the same record
 * page; the feature module brings them in by importing the routing module, which in turn
 * re-exports the router's directives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EmptySharedModule } from '../../../shared/empty-shared.module';
import { FormControlsModule } from '../../../shared/form-controls/form-controls.module';
import { CalfHealthRecordPage } from './calf-health-record.page';

export const ANIMAL_PAGE_ROUTES: Routes = [
  { path: '', component: CalfHealthRecordPage },
  { path: ':id', component: CalfHealthRecordPage },
];

@NgModule({
  imports: [RouterModule.forChild(ANIMAL_PAGE_ROUTES)],
  exports: [RouterModule],
})
export class AnimalPageRoutingModule {}

/** The calf-health record, loaded for `calf-care/detail`. */
@NgModule({
  imports: [EmptySharedModule, FormControlsModule, AnimalPageRoutingModule],
})
export class AnimalPageModule {}
