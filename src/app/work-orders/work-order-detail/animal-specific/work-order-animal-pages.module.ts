import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnimalComponentsModule } from '../../../clients/animals/animal-components.module';
import { AnimalSpecificFormModule } from '../../../clients/clinical/animal-specific-form/animal-specific-form.module';
import { RouteParam } from '../../../core/domain';
import { AnimalSpecificPage } from './animal-specific.page';
import { EditAnimalSpecificPage } from './edit-animal-specific.page';

/** Below "animal-specific" of a work order's page. */
export const WORK_ORDER_ANIMAL_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: AnimalSpecificPage },
  { path: 'new', pathMatch: 'full', component: EditAnimalSpecificPage },
  {
    path: `:${RouteParam.ANIMAL_SPECIFIC_ID}`,
    pathMatch: 'full',
    component: EditAnimalSpecificPage,
  },
];

/**
 * The work order's animal pages, loaded apart from the work-order page: the animal form, its
 * grids and masks are not part of the page, which would otherwise wait for them as it opens.
 */
@NgModule({
  declarations: [EditAnimalSpecificPage],
  imports: [
    RouterModule.forChild(WORK_ORDER_ANIMAL_ROUTES),
    AnimalSpecificFormModule,
    AnimalComponentsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
  ],
})
export class WorkOrderAnimalPagesModule {}
