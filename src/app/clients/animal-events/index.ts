// What the animal pages and forms use of the animal events.
export { HealthEventModule } from './health-event.module';
export { AddHealthEventsModalComponent } from './add-health-events-modal/add-health-events-modal.component';
export { HealthEventFormComponent } from './health-event-form/health-event-form.component';
export { ImageViewerComponent } from './image-viewer/image-viewer.component';
export { AdministeredProductModalComponent } from './administered-product-modal/administered-product-modal.component';
export { DeleteConfirmModalComponent } from './delete-confirm-modal/delete-confirm-modal.component';
export { AnimalSearchInputComponent } from './animal-search/animal-search-input.component';
export { DefaultAnimalSearchInputComponent } from './animal-search/default-animal-search-input.component';
export { WeightInputComponent } from './weights/weight-input.component';
export { WeightHistoryModalComponent } from './weights/weight-history-modal.component';
export { WeightHistoryAddControlComponent } from './weights/weight-history-add-control.component';
export { WeightHistoryAddModalComponent } from './weights/weight-history-add-modal.component';
export { WeightFormComponent } from './weights/weight-form.component';
export { openAdministeredProductModal, openHealthEventModal } from './health-event-openers';
