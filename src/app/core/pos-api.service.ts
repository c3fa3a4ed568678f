import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { API_BASE_URL } from '../common/config.tokens';

/** Placeholder holding the one call the settings need until the full server client lands. */
@Injectable({ providedIn: 'root' })
export class PosApiService {
  private readonly http = inject(HttpClient);
  private readonly apiBase = inject(API_BASE_URL);

  async getSettings(): Promise<Record<string, unknown> | undefined> {
    const answer = await firstValueFrom(
      this.http.get<{ data?: Record<string, unknown> }>(`${this.apiBase}/pos/settings`),
    );
    return answer?.data;
  }
}
