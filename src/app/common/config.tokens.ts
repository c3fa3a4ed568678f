import { InjectionToken } from '@angular/core';
/** The store server's API base URL, ending in "/api". */
export const API_BASE_URL = new InjectionToken<string>('API_BASE_URL');
/** The product family's key for this app. */
export const APP_KEY = new InjectionToken<string>('APP_KEY');
