/*
 * These actions are the requests that screens send to the settings store: load one setting, save
 * one with or without a logo, load the time zones, or go back to the defaults. NGXS matches an
 * action to its handler by the static type string, so two actions must not share one.
 */
import { Id } from '../../core/models/session.models';
import { Setting } from './settings.models';

/** Loads one setting record by id (the type string is the back office's own). */
export class SettingsGetServiceCategories {
  static readonly type = '[Settings] Get ServiceCategories';
  constructor(public id: Id) {}
}

export class NewSettingConfiguration {
  static readonly type = '[Settings] New Setting Configuration';
  constructor(
    public setting: Setting,
    public logo?: Blob | null,
  ) {}
}

export class UpdateSettingConfiguration {
  static readonly type = '[Settings] Update Setting Configuration';
  constructor(
    public setting: Setting,
    public logo?: Blob | null,
  ) {}
}

export class ResetSettingsState {
  static readonly type = '[Settings] Reset Settings State';
}

export class GetTimezones {
  static readonly type = '[Settings] Get Timezones';
}
