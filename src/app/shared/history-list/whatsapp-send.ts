import { signal } from '@angular/core';

/**
 * The row whose WhatsApp receipt is being sent, if any. A failed send only frees the button
 * again: nothing confirms a send and nothing reports a failure.
 */
export class WhatsAppSend {
  private readonly _sendingId = signal<number | null>(null);
  readonly sendingId = this._sendingId.asReadonly();

  async run(id: number, send: () => Promise<unknown>): Promise<void> {
    this._sendingId.set(id);
    try {
      await send();
    } catch {
      // Deliberately silent, see above.
    } finally {
      this._sendingId.set(null);
    }
  }
}
