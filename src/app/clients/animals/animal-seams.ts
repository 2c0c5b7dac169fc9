import { InjectionToken } from '@angular/core';
import type { ComponentLoader } from '../../scheduling/event-forms/event-forms.tokens';

export type { ComponentLoader } from '../../scheduling/event-forms/event-forms.tokens';

const none = () => null;

/**
 * The charting screens of the clinical records, supplied by them. While one is null the animal
 * screens offer no way into it (the Charting grid still lists the animal's events).
 */
/** The template picker: no inputs; dismissed with {`templateId`} when a template was chosen. */
export const CHARTING_TEMPLATE_PICKER = new InjectionToken<ComponentLoader | null>(
  'CHARTING_TEMPLATE_PICKER',
  { providedIn: 'root', factory: none },
);

/** The question modal of the store's selected charting event; input `readonly`. */
export const CHARTING_QUESTION_MODAL = new InjectionToken<ComponentLoader | null>(
  'CHARTING_QUESTION_MODAL',
  { providedIn: 'root', factory: none },
);

/** The calf-health questions; inputs `form`, `readonly`, `ANIMAL_ATTRIBUTES_KEY`. */
export const ANIMAL_CALF_HEALTH = new InjectionToken<ComponentLoader | null>(
  'ANIMAL_CALF_HEALTH',
  { providedIn: 'root', factory: none },
);
