import { NgModule } from '@angular/core';

/** Holds nothing of its own; kept so that the modules that import it keep their shape. */
@NgModule({})
export class EmptySharedModule {}
