import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { CORE_STATES } from './core-states';

/** Registers every state of the client, in order, as one feature of the store. */
@NgModule({
  imports: [NgxsModule.forFeature(CORE_STATES)],
})
export class CoreStoreModule {}
