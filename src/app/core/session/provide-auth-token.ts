import { Provider } from '@angular/core';
import { AuthTokenSource } from '../api/auth-token-source';
import { AuthService } from './auth.service';

/** The session's token for the API's auth interceptor. */
export function provideAuthToken(): Provider {
  return { provide: AuthTokenSource, useExisting: AuthService };
}
