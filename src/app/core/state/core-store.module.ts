import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { provideSessionApis } from './app/session-apis.providers';
import { CORE_STATES } from './core-states';

/** Registers every state of the client, in order, as one feature of the store. */
@NgModule({
  imports: [NgxsModule.forFeature(CORE_STATES)],
  // The resource services the session state calls come with the states, not with the shell.
  providers: [provideSessionApis()],
})
export class CoreStoreModule {}
