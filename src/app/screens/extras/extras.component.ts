import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { PrintAgentHealthService } from '../../core/printing/print-agent-health.service';
import { IconComponent } from '../../shared/icon/icon.component';
import { registerIcons } from '../../shared/icon/register-icons';
import * as EXTRAS_ICONS from './extras-icons';
import { PRINT_AGENT_DOWNLOAD_BASE, orderedDownloads } from './print-agent-downloads';

export type AgentStatus = 'checking' | 'detected' | 'not-detected';

/** Tells whether the local print agent runs on this device, and offers its installers. */
@Component({
  selector: 'pos-extras',
  imports: [IconComponent],
  providers: [registerIcons(EXTRAS_ICONS)],
  templateUrl: './extras.component.html',
  styleUrls: ['../../shared/back-office-screen.css', './extras.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExtrasComponent {
  private readonly health = inject(PrintAgentHealthService);
  private readonly router = inject(Router);

  private readonly _agentStatus = signal<AgentStatus>('checking');
  protected readonly agentStatus = this._agentStatus.asReadonly();
  protected readonly downloads = orderedDownloads(
    inject(PRINT_AGENT_DOWNLOAD_BASE),
    inject(DOCUMENT).defaultView?.navigator.userAgent ?? '',
  );

  constructor() {
    void this.checkAgent();
  }

  async checkAgent(): Promise<void> {
    this._agentStatus.set('checking');
    this._agentStatus.set((await this.health.isRunning()) ? 'detected' : 'not-detected');
  }

  goBack(): void {
    void this.router.navigateByUrl('/cashier', { state: { view: 'more' } });
  }
}
