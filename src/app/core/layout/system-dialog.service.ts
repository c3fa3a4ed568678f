import { Injectable, inject } from '@angular/core';
import { SystemConfirm } from '../../platform/system-confirm';

/** The browser's own blocking confirm, for the few questions that must stop everything. */
@Injectable({ providedIn: 'root' })
export class SystemDialogService {
  private readonly system = inject(SystemConfirm);

  /** True when the person chose OK; no without a window to ask in. */
  confirm(message: string): boolean {
    return this.system.ask(message);
  }
}
