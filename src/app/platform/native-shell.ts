import { InjectionToken } from '@angular/core';

import { isNativePlatform } from './native';

/** Whether the app runs inside the Android shell; fixed for the life of the app. */
export const RUNS_IN_NATIVE_SHELL = new InjectionToken<boolean>('RUNS_IN_NATIVE_SHELL', {
  providedIn: 'root',
  factory: isNativePlatform,
});
