/*
 * Assembles the providers the application starts with, from routing and change detection to icons
 * and the service worker. The keyboard, viewport and theme initialisers run during start-up,
 * before the root component is created.
 */
import {
  ApplicationConfig,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';

import { provideIcons } from '../shared/icon/icon-registry';
import { routes } from './app.routes';
import { initKeyboardInset } from './keyboard-inset';
import { initTheme } from './theme.service';
import { initViewportScale } from './viewport-scale';

/**
 * The service worker is off in development mode; otherwise it registers once the app is stable, or
 * after 30 seconds at the latest.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideRouter(routes),
    provideAppInitializer(initKeyboardInset),
    provideAppInitializer(initViewportScale),
    provideAppInitializer(initTheme),
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideIcons(),
  ],
};
