/*
 * Default-exports the provider that runs Angular's change detection without Zone.js.
 */
import { provideZonelessChangeDetection } from '@angular/core';

export default [provideZonelessChangeDetection()];
