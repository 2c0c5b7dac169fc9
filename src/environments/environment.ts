/*
 * Builds the settings object for a non-production run: addresses and service ids come from
 * `DEPLOYMENT_SETTINGS`, while the versions, the flags and the app name are fixed here.
 */
import { AppEnvironment } from '../app/core/environment';
import { DEPLOYMENT_SETTINGS } from './settings';

export const environment: AppEnvironment = {
  production: false,
  API_VERSION: 1,
  API_URL: DEPLOYMENT_SETTINGS.API_URL,
  WS_URL: DEPLOYMENT_SETTINGS.WS_URL,
  XUR_ENV: 'staging',
  XUR_VERSION: '2.9.11-rc.1',
  showRepeatOption: true,
  crashReportEndpoint: DEPLOYMENT_SETTINGS.crashReportEndpoint,
  sessionRecordingAppId: DEPLOYMENT_SETTINGS.sessionRecordingAppId,
  name: 'scheduling-app',
  mapTileUrl: DEPLOYMENT_SETTINGS.mapTileUrl,
};
