import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Pages opened outside the app: the system browser in the shell, a new tab in a browser. */
@Injectable({ providedIn: 'root' })
export class ExternalPages {
  private readonly window = inject(DOCUMENT).defaultView;

  openInSystemBrowser(url: string): Promise<void> {
    return Browser.open({ url });
  }

  /**
   * The addresses opened here carry the session token in their query, so the new page gets
   * neither a referrer nor a handle back to the till.
   */
  openInNewTab(url: string): void {
    this.window?.open(url, '_blank', 'noopener,noreferrer');
  }
}
