/*
 * Keeps the setting last loaded by id and the list of time zones, and passes saves on to
 * SettingsService. The two loads write their answers into the state, while create and update only
 * return the service's stream. NGXS subscribes to a returned stream, so the action ends or fails
 * together with the request. To show saved values, a load must follow the save.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, createPropertySelectors } from '@ngxs/store';
import { Observable, tap } from 'rxjs';
import { FilePart } from '../../core/api/api-utils';
import { SettingsService } from '../../core/api/settings.service';
import {
  GetTimezones,
  NewSettingConfiguration,
  ResetSettingsState,
  SettingsGetServiceCategories,
  UpdateSettingConfiguration,
} from './settings.actions';
import { Setting, Timezone } from './settings.models';

export interface SettingsStateModel {
  /** The record last loaded by id; saving does not touch it. */
  selected: Setting | null;
  timezones: Timezone[];
}

export const SETTINGS_STATE_DEFAULTS: SettingsStateModel = {
  selected: null,
  timezones: [],
};

type Ctx = StateContext<SettingsStateModel>;

/**
 * Turns both null and undefined into undefined, so the handlers have a single "no logo" case to
 * deal with.
 */
const logoPart = (logo: Blob | null | undefined): FilePart | undefined =>
  logo ? { key: 'logo', file: logo } : undefined;

const SETTINGS_STATE_TOKEN = new StateToken<SettingsStateModel>('settings');

const slices = createPropertySelectors<SettingsStateModel>(SETTINGS_STATE_TOKEN);

@State<SettingsStateModel>({
  name: SETTINGS_STATE_TOKEN,
  defaults: SETTINGS_STATE_DEFAULTS,
})
@Injectable()
export class SettingsState {
  private readonly settingsService = inject(SettingsService);

  static readonly getSelectedSetting = slices.selected;
  static readonly getAllTimezones = slices.timezones;

  /**
   * Loading id 1 and then id 2 cancels the first request if it is still open, so a late answer for
   * 1 cannot replace 2. An empty answer is stored as null, which keeps undefined out of selected.
   */
  @Action(SettingsGetServiceCategories, { cancelUncompleted: true })
  getSettingConfiguration(ctx: Ctx, { id }: SettingsGetServiceCategories): Observable<unknown> {
    return this.settingsService
      .getOne(id)
      .pipe(tap((setting) => ctx.patchState({ selected: (setting as Setting) ?? null })));
  }

  @Action(NewSettingConfiguration)
  newSettingConfiguration(
    _ctx: Ctx,
    { setting, logo }: NewSettingConfiguration,
  ): Observable<unknown> {
    const file = logoPart(logo);
    // The extra arguments are passed only when there is a logo. The request is then sent as a form
    // instead of JSON.
    return file
      ? this.settingsService.create(setting, true, file)
      : this.settingsService.create(setting);
  }

  @Action(UpdateSettingConfiguration)
  updateSettingConfiguration(
    _ctx: Ctx,
    { setting, logo }: UpdateSettingConfiguration,
  ): Observable<unknown> {
    return this.settingsService.update(setting, logoPart(logo));
  }

  @Action(ResetSettingsState)
  resetSettingsState(ctx: Ctx): void {
    // The copy is shallow: the empty timezones array is still the one in the defaults, so state
    // arrays must be replaced and not changed in place.
    ctx.setState({ ...SETTINGS_STATE_DEFAULTS });
  }

  /**
   * Unfinished calls are not cancelled here, so with two at once the last answer to arrive is
   * stored. An answer that isn't an array becomes an empty list.
   */
  @Action(GetTimezones)
  getTimeZones(ctx: Ctx): Observable<unknown> {
    return this.settingsService
      .getTimeZones()
      .pipe(
        tap((timezones) =>
          ctx.patchState({ timezones: Array.isArray(timezones) ? timezones : [] }),
        ),
      );
  }
}
