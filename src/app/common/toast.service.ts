/*
 * Keeps the current toasts in a signal, oldest first. The four public methods differ only in kind
 * and default duration and share one path for adding; dismissal by hand and by timer share
 * another.
 */
import { Injectable, signal } from '@angular/core';

export type ToastType = 'success' | 'error' | 'info' | 'warning';

export interface Toast {
  id: number;
  message: string;
  type: ToastType;
}

/** Short-lived notices; each toast removes itself after its duration. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly list = signal<readonly Toast[]>([]);
  private lastId = 0;

  readonly toasts = this.list.asReadonly();

  success(message: string, durationMs = 3500): void {
    this.add(message, 'success', durationMs);
  }

  info(message: string, durationMs = 3500): void {
    this.add(message, 'info', durationMs);
  }

  warning(message: string, durationMs = 4000): void {
    this.add(message, 'warning', durationMs);
  }

  error(message: string, durationMs = 5000): void {
    this.add(message, 'error', durationMs);
  }

  dismiss(id: number): void {
    this.list.update((toasts) => toasts.filter((t) => t.id !== id));
  }

  private add(message: string, type: ToastType, durationMs: number): void {
    const id = ++this.lastId;
    this.list.update((toasts) => [...toasts, { id, message, type }]);
    // Dismissing early does not cancel this timer. It then finds no toast with its id, and since
    // ids are not reused it cannot remove another.
    setTimeout(() => this.dismiss(id), durationMs);
  }
}
