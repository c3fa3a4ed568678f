import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';

import { API_BASE_URL } from '../common/config.tokens';

/** The real server client over Angular's testing backend, at `base`. */
export function serverTestProviders(base: string): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: API_BASE_URL, useValue: base },
  ];
}
