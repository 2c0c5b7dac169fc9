import { NgModule } from '@angular/core';
import { AddHealthEventsModalComponent } from './add-health-events-modal/add-health-events-modal.component';
import { HealthEventFormComponent } from './health-event-form/health-event-form.component';
import { ImageViewerComponent } from './image-viewer/image-viewer.component';

const COMPONENTS = [AddHealthEventsModalComponent, HealthEventFormComponent, ImageViewerComponent];

/** The health-event modal, its form and the image viewer, for the animal forms' module. */
@NgModule({
  imports: COMPONENTS,
  exports: COMPONENTS,
})
export class HealthEventModule {}
