import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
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

/** Display settings of the application's frame. */
@State<UIStateModel>({
  name: 'ui',
  defaults: UI_STATE_DEFAULTS,
})
@Injectable()
export class UIState {
  @Selector()
  static getHeaderTitle(state: UIStateModel): string {
    return state.headerTitle;
  }

  @Selector()
  static getHeaderBackLink(state: UIStateModel): HeaderBackLink | null {
    return state.headerBackLink;
  }

  @Selector()
  static getIsSideMenuOpen(state: UIStateModel): boolean {
    return state.isSideMenuOpen;
  }

  @Selector()
  static getButtonFilterIndex(state: UIStateModel): number {
    return state.buttonFilterIndex;
  }

  @Action(SetHeaderText)
  setHeaderTitle(ctx: StateContext<UIStateModel>, { headerTitle }: SetHeaderText): void {
    ctx.patchState({ headerTitle });
  }

  @Action(SetHeaderBackLink)
  setHeaderBackLink(ctx: StateContext<UIStateModel>, { backLink }: SetHeaderBackLink): void {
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
