import { InjectionToken } from '@angular/core';

/** What differs from one deployment of the client to the next. */
export interface AppEnvironment {
  production: boolean;
  API_VERSION: number;
  API_URL: string;
  WS_URL: string;
  XUR_ENV: string;
  XUR_VERSION: string;
  showRepeatOption: boolean;
  crashReportEndpoint: string;
  sessionRecordingAppId: string;
  name: string;
  mapTileUrl: string;
}

export const APP_ENVIRONMENT = new InjectionToken<AppEnvironment>('Application environment');
