import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { literal, number, object, safeParse, variant } from 'valibot';

import { TabChannels } from '../../platform/tab-channel';
import { WebLocks } from '../../platform/web-locks';
import { AuthService } from './auth.service';

/** Held by the tab that closes a shift, from the count of what waits to the server's answer. */
export const SHIFT_CLOSE_LOCK = 'pos-shift-close';
export const SHIFT_CLOSING_ELSEWHERE = 'The shift is being closed in another window.';

const CHANNEL = 'pos-shift-close';

/** What the tabs tell each other; read like anything else from outside this tab. */
const gateMessage = variant('type', [
  object({ type: literal('closing'), shiftId: number() }),
  object({ type: literal('closed'), shiftId: number() }),
  object({ type: literal('ask') }),
]);

/**
 * The shift close across the till's tabs: one tab closes under a Web Lock, the others on that
 * shift take no sale meanwhile and, once it is closed, leave it for the open-shift screen. The
 * channel says who closes; the lock says when that close ends, even when its tab dies.
 */
@Injectable({ providedIn: 'root' })
export class ShiftCloseGate {
  private readonly locks = inject(WebLocks);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly channel = inject(TabChannels).open(CHANNEL);
  private readonly _closingElsewhere = signal(false);
  /** The shift this tab is closing now. */
  private closingHere: number | null = null;

  /** Another tab is closing this tab's shift. */
  readonly closingElsewhere = this._closingElsewhere.asReadonly();

  constructor() {
    this.channel?.listen((message) => this.heard(message));
    // A tab opened while another closes learns of it.
    this.channel?.post({ type: 'ask' });
  }

  /** Runs the close of `shiftId` while no other tab closes, telling the others it runs. */
  run<T>(shiftId: number, work: () => Promise<T>): Promise<T> {
    return this.locks.request(SHIFT_CLOSE_LOCK, async () => {
      this.closingHere = shiftId;
      this.channel?.post({ type: 'closing', shiftId });
      try {
        return await work();
      } finally {
        this.closingHere = null;
      }
    });
  }

  /** This tab's close went through: the other tabs on that shift leave it. */
  announceClosed(shiftId: number): void {
    this.channel?.post({ type: 'closed', shiftId });
  }

  private heard(raw: unknown): void {
    const parsed = safeParse(gateMessage, raw);
    if (!parsed.success) return;
    const message = parsed.output;
    if (message.type === 'ask') {
      if (this.closingHere !== null)
        this.channel?.post({ type: 'closing', shiftId: this.closingHere });
      return;
    }
    if (message.shiftId !== this.auth.session()?.shiftId) return;
    if (message.type === 'closed') return this.leaveShift();
    this._closingElsewhere.set(true);
    // Granted once the closing tab lets go, however its close ended.
    void this.locks.request(SHIFT_CLOSE_LOCK, async () => this._closingElsewhere.set(false));
  }

  private leaveShift(): void {
    this._closingElsewhere.set(false);
    try {
      this.auth.clearShift();
    } catch {
      // Closed on the server either way: the open-shift screen is where this tab goes on.
    }
    void this.router.navigateByUrl('/open-shift');
  }
}
