/*
 * Keeps the header title, back link, filter index and side menu flag in one store slice named
 * "ui". Each handler patches a single field from the action's payload and leaves the others as
 * they were. The static selectors read one field each, so a change of the menu flag does not
 * notify a reader of the title.
 */
import { Injectable } from '@angular/core';
import { Action, State, StateContext, StateToken, createPropertySelectors } from '@ngxs/store';
import {
  HeaderBackLink,
  SetButtonFilterIndex,
  SetHeaderBackLink,
  SetHeaderText,
  SetSideMenuOpen,
} from './ui.actions';

export interface UIStateModel {
  headerTitle: string;
  headerBackLink: HeaderBackLink | null;
  buttonFilterIndex: number;
  isSideMenuOpen: boolean;
}

export const UI_STATE_DEFAULTS: UIStateModel = {
  headerTitle: '',
  headerBackLink: null,
  buttonFilterIndex: 0,
  isSideMenuOpen: true,
};

const UI_STATE_TOKEN = new StateToken<UIStateModel>('ui');

/**
 * Built from the token rather than from the class, so that the selectors exist when the static
 * fields of UIState are initialised.
 */
const slices = createPropertySelectors<UIStateModel>(UI_STATE_TOKEN);

/** Display settings of the application's frame. */
@State<UIStateModel>({
  name: UI_STATE_TOKEN,
  defaults: UI_STATE_DEFAULTS,
})
@Injectable()
export class UIState {
  static readonly getHeaderTitle = slices.headerTitle;
  static readonly getHeaderBackLink = slices.headerBackLink;
  static readonly getIsSideMenuOpen = slices.isSideMenuOpen;
  static readonly getButtonFilterIndex = slices.buttonFilterIndex;

  @Action(SetHeaderText)
  setHeaderTitle(ctx: StateContext<UIStateModel>, { headerTitle }: SetHeaderText): void {
    ctx.patchState({ headerTitle });
  }

  @Action(SetHeaderBackLink)
  setHeaderBackLink(ctx: StateContext<UIStateModel>, { backLink }: SetHeaderBackLink): void {
    // An undefined link is stored as null, which leaves one value for "no link".
    ctx.patchState({ headerBackLink: backLink ?? null });
  }

  @Action(SetSideMenuOpen)
  setIsSideMenuOpen(ctx: StateContext<UIStateModel>, { isSideMenuOpen }: SetSideMenuOpen): void {
    ctx.patchState({ isSideMenuOpen });
  }

  @Action(SetButtonFilterIndex)
  setButtonFilterIndex(
    ctx: StateContext<UIStateModel>,
    { buttonFilterIndex }: SetButtonFilterIndex,
  ): void {
    ctx.patchState({ buttonFilterIndex });
  }
}
