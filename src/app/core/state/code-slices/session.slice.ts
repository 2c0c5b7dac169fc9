/*
 * Gathers the app, UI, page-listing, feature-flag and two reserved states into one slice.
 */
import { FeatureFlagState } from '../../../store-clinical/feature-flag/feature-flag.state';
import { AppState } from '../app/app.state';
import { PageListingState } from '../page-listing/page-listing.state';
import { Reserved34State, Reserved35State } from '../reserved/reserved.states';
import { UIState } from '../ui/ui.state';

/**
 * PageListingState precedes the reserved pair here, unlike in CORE_STATES.
 */
export const SLICE_STATES = [
  AppState,
  UIState,
  PageListingState,
  Reserved34State,
  Reserved35State,
  FeatureFlagState,
];
