import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * The browser's own blocking confirm, for the few questions that must stop everything until they
 * are answered. Without a window (server rendering, some tests) the answer is no.
 */
@Injectable({ providedIn: 'root' })
export class SystemConfirm {
  private readonly window = inject(DOCUMENT).defaultView;

  /** True when the person chose OK. */
  ask(message: string): boolean {
    return this.window?.confirm(message) ?? false;
  }
}
