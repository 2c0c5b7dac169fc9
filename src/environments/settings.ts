// Builds replace this module with the settings that scripts/write-env.mjs generates for their mode
// (see fileReplacements in angular.json). Unit tests and the type check read these fixed values.
export const DEPLOYMENT_SETTINGS = {
  API_URL: 'https://api.test',
  WS_URL: 'wss://api.test',
  crashReportEndpoint: '',
  sessionRecordingAppId: '',
  mapTileUrl: 'https://tiles.test/{z}/{x}/{y}.png',
} as const;
