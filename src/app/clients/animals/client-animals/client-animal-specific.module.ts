/*
 * Puts the single-animal page behind an empty child path, so the path that loads this module
 * decides the address. Neither module declares the page: it is a standalone component with its own
 * imports, and the route refers to it directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DynamicFormModule } from '../../../shared/dynamic-form/dynamic-form.module';
import { EmptySharedModule } from '../../../shared/empty-shared.module';
import { FormControlsModule } from '../../../shared/form-controls/form-controls.module';
import { AnimalSpecificFormModule } from '../../clinical/animal-specific-form/animal-specific-form.module';
import { AnimalComponentsModule } from '../animal-components.module';
import { ClientAnimalSpecificPage } from './client-animal-specific.page';

/**
 * Exporting `RouterModule` passes the router's directives on to modules that import this one.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ClientAnimalSpecificPage }])],
  exports: [RouterModule],
})
export class ClientAnimalSpecificRoutingModule {}

/** The page of one animal of the client, loaded for `animal/new` and `animal/:animalId`. */
@NgModule({
  imports: [
    EmptySharedModule,
    FormControlsModule,
    ClientAnimalSpecificRoutingModule,
    DynamicFormModule,
    AnimalSpecificFormModule,
    AnimalComponentsModule,
  ],
})
export class ClientAnimalSpecificModule {}
