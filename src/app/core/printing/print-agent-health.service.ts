import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { PRINT_AGENT_BASE } from './print-agent';

/** Whether the local print agent runs on this device. It says nothing of a printer behind it. */
@Injectable({ providedIn: 'root' })
export class PrintAgentHealthService {
  private readonly http = inject(HttpClient);

  /** Any success answer counts, whatever its body; any failure (the pipeline's timeout included) does not. */
  async isRunning(): Promise<boolean> {
    try {
      await firstValueFrom(this.http.get(`${PRINT_AGENT_BASE}/health`, { responseType: 'text' }));
      return true;
    } catch {
      return false;
    }
  }
}
