import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PersistentStore } from '../platform/persistent-store';

export const ADMIN_SESSION_KEY = 'zobu_admin_session';

interface AdminSessionRecord {
  token?: string;
  user?: unknown;
  /** Seconds since 1970. */
  expiry?: number;
}

/**
 * The product family's admin session. This app never writes it; it only drops a stale record
 * and signs the admin out when the server rejects a request.
 */
@Injectable({ providedIn: 'root' })
export class AdminAuthService {
  private readonly router = inject(Router);
  private readonly store = inject(PersistentStore);
  private token: string | null = null;
  private user: unknown = null;

  constructor() {
    this.restore();
  }

  logout(): void {
    this.store.remove(ADMIN_SESSION_KEY);
    this.token = null;
    this.user = null;
    void this.router.navigateByUrl('/auth/login');
  }

  private restore(): void {
    const raw = this.store.get(ADMIN_SESSION_KEY);
    if (raw === null) return;
    let record: AdminSessionRecord;
    try {
      record = JSON.parse(raw) as AdminSessionRecord;
    } catch {
      this.store.remove(ADMIN_SESSION_KEY);
      return;
    }
    if (!record || typeof record !== 'object') {
      this.store.remove(ADMIN_SESSION_KEY);
      return;
    }
    if (typeof record.expiry === 'number' && record.expiry * 1000 < Date.now()) {
      this.store.remove(ADMIN_SESSION_KEY);
      return;
    }
    if (record.token) {
      this.token = record.token;
      this.user = record.user ?? null;
    }
  }
}
