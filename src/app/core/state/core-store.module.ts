import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { withNgxsResetPlugin } from 'ngxs-reset-plugin';
import { provideSessionApis } from './app/session-apis.providers';
import { CORE_STATES } from './core-states';

/**
 * The store's reset plugin (practice switch and logout), set up ahead of the states so that it
 * records their defaults as they register.
 */
export const STORE_PLUGINS = [withNgxsResetPlugin()];

/** Registers every state of the client, in order, as one feature of the store. */
@NgModule({
  imports: [NgxsModule.forFeature(CORE_STATES)],
  // The resource services the session state calls come with the states, not with the shell.
  providers: [provideSessionApis()],
})
export class CoreStoreModule {}
