import { signal } from '@angular/core';

import { sha256Hex } from '../../shared/sha256';
import { ManagerApproval } from './refund-rules';

/** The manager's sign-in a refund asks for: typed on the preview, gone when the preview goes. */
export class RefundApproval {
  private readonly _user = signal('');
  private readonly _pin = signal('');

  readonly user = this._user.asReadonly();
  readonly pin = this._pin.asReadonly();

  setUser(text: string): void {
    this._user.set(text);
  }

  setPin(text: string): void {
    this._pin.set(text);
  }

  clear(): void {
    this._user.set('');
    this._pin.set('');
  }

  given(): boolean {
    return !!this._user().trim() && !!this._pin().trim();
  }

  /** What the commit carries: the PIN's hash, never the PIN. */
  async approval(): Promise<ManagerApproval> {
    return { username: this._user().trim(), passwordHash: await sha256Hex(this._pin()) };
  }
}
