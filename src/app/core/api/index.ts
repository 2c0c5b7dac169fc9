export * from './api-utils';
export * from './practice-url.service';
export * from './resource-api.service';
export * from './practice-api-v2.service';
export * from './client-scoped-api.service';
export * from './line-item-api.service';
