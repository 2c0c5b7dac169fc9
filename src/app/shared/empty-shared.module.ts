import { NgModule } from '@angular/core';

/** Holds nothing of its own: the library names it and three of its modules import it, so it stays. */
@NgModule({})
export class EmptySharedModule {}
