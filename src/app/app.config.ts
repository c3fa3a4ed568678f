/*
 * Assembles everything the application is bootstrapped with: the router, the HTTP pipeline,
 * configuration values and the start-up tasks. API_BASE_URL comes from the build settings and is
 * what both apiUrlInterceptor and errorInterceptor compare requests against, so the two agree on
 * which server is the API. Angular calls the app initializers in the order listed, without waiting
 * for one to finish before calling the next, and holds the first render until the promises they
 * return have settled. AppUpdateService is started even where the service worker is disabled, in
 * development and in the native shell.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';

import { buildSettings } from '../environments/build-settings';
import { apiUrlInterceptor } from './common/api-url.interceptor';
import { API_BASE_URL, APP_KEY } from './common/config.tokens';
import { errorInterceptor } from './common/error.interceptor';
import { registerIcons } from './shared/icon/register-icons';
import * as SHELL_ICONS from './shell-icons';
import { initAppLock } from './core/session/app-lock';
import { AppUpdateService } from './core/layout/app-update.service';
import { routes } from './app.routes';
import { SETTINGS_STORE_ID } from './core/bills/pos-settings.service';
import { AuthService } from './core/session/auth.service';
import { authInterceptor } from './core/api/auth.interceptor';
import { provideAuthToken } from './core/session/provide-auth-token';
import { ShiftCloseGate } from './core/session/shift-close-gate';
import { initKeyboardInset } from './core/layout/keyboard-inset';
import { isNativePlatform } from './platform/native';
import { requestPersistentStorage } from './platform/storage-persistence';
import { initTheme } from './core/layout/theme.service';
import { noNetworkInterceptor } from './core/api/no-network.interceptor';
import { serverAnswersInterceptor } from './core/api/server-answers';
import { serverReachInterceptor } from './core/api/server-reach';
import { sessionRejectionsInterceptor } from './core/api/session-rejections';
import { timeoutInterceptor } from './core/api/timeout.interceptor';
import { initViewportScale } from './core/layout/viewport-scale';
import { watchFirstScreen } from './core/layout/first-screen-watch';
import { SaleSettlements } from './sale-settlements';

/**
 * Interceptor order matters: a request passes through them from first to last, and its answer or
 * error comes back from last to first. authInterceptor therefore sees the address as the caller
 * wrote it, while errorInterceptor sees it after apiUrlInterceptor has made it absolute. An error
 * raised by timeoutInterceptor still travels out through errorInterceptor.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Signals schedule the refresh; events in one turn coalesce into one pass by themselves.
    provideZonelessChangeDetection(),
    provideRouter(routes),
    provideHttpClient(
      withInterceptors([
        authInterceptor,
        apiUrlInterceptor,
        serverAnswersInterceptor,
        serverReachInterceptor,
        sessionRejectionsInterceptor,
        errorInterceptor,
        timeoutInterceptor,
        noNetworkInterceptor,
      ]),
    ),
    provideAuthToken(),
    { provide: API_BASE_URL, useValue: buildSettings.apiBaseUrl },
    { provide: APP_KEY, useValue: 'pos' },
    {
      provide: SETTINGS_STORE_ID,
      // The token holds a function, not an id, so each call reads the store id current at that
      // moment. A plain value would stay at whatever it was when the token was first injected.
      useFactory: () => {
        // inject() works only while the factory runs, so the service is captured here and not
        // inside the returned function.
        const auth = inject(AuthService);
        return () => auth.storeId();
      },
    },
    provideAppInitializer(initAppLock),
    provideAppInitializer(() => inject(SaleSettlements).start()),
    provideAppInitializer(initKeyboardInset),
    provideAppInitializer(initViewportScale),
    provideAppInitializer(initTheme),
    provideAppInitializer(() => requestPersistentStorage()),
    // The native shell ships its own files; only the browser build updates itself.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideAppInitializer(() => inject(AppUpdateService).start()),
    // Every tab hears a shift close made in another, whatever screen it shows.
    provideAppInitializer(() => void inject(ShiftCloseGate)),
    // The page's placeholder stands until the first screen shows, or says that it cannot load.
    provideAppInitializer(watchFirstScreen),
    // What the shell draws (the lock screen, the update banner); each screen registers its own.
    registerIcons(SHELL_ICONS),
  ],
};
