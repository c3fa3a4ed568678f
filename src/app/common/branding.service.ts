import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DEFAULT_BRANDING, Branding } from './branding';
import { API_BASE_URL, APP_KEY } from './config.tokens';

/** The chain's name, subtitle, company line and logo for the splash and login screens. */
@Injectable({ providedIn: 'root' })
export class BrandingService {
  private readonly http = inject(HttpClient);
  private readonly apiBase = inject(API_BASE_URL);
  private readonly appKey = inject(APP_KEY);

  private readonly record = signal<Branding>(DEFAULT_BRANDING);
  private readonly loadedOnce = signal(false);
  readonly branding = this.record.asReadonly();
  readonly loaded = this.loadedOnce.asReadonly();

  /** The logo picture's address; fetched by an image element, outside the request pipeline. */
  readonly logoUrl = computed(() =>
    this.record().hasLogo ? `${this.apiBase}/admin/branding/logo` : null,
  );
  readonly subtitle = computed(() => this.record().subtitles?.[this.appKey] ?? '');

  /** Asks the server until one answer arrives; a failure keeps what is shown and is not reported. */
  async load(): Promise<void> {
    if (this.loadedOnce()) return;
    try {
      const answer = await firstValueFrom(
        this.http.get<{ data?: Branding }>('/api/admin/branding'),
      );
      if (answer?.data) this.record.set(answer.data);
      this.loadedOnce.set(true);
    } catch {
      // offline or refused: the next load asks again
    }
  }
}
