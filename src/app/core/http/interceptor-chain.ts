import { HttpInterceptor } from '@angular/common/http';
import { BaseUrlInterceptor } from './base-url.interceptor';
import { HttpConfigInterceptor } from './http-config.interceptor';
import { StoreReadyInterceptor } from './store-ready.interceptor';

/** The request interceptors, in the order they run; called in an injection context. */
export function requestInterceptors(): HttpInterceptor[] {
  return [new StoreReadyInterceptor(), new BaseUrlInterceptor(), new HttpConfigInterceptor()];
}
