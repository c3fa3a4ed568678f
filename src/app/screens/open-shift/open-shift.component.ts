import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';

import { AuthService } from '../../core/session/auth.service';
import { RegisterSummary, ShiftGrant } from '../../core/api/shift.model';
import { ShiftStartService } from '../../core/offline/shift-start.service';
import { PosApiService } from '../../core/api/pos-api.service';
import { IconComponent } from '../../shared/icon/icon.component';
import { registerIcons } from '../../shared/icon/register-icons';
import * as OPEN_SHIFT_ICONS from './open-shift-icons';
import { serverMessage } from '../../shared/server-message';
import { readOpeningFloat } from './opening-float';
import { registerStatus } from './register-status';

export const REGISTERS_LOAD_FAILED = 'Could not load registers. Check your connection.';
export const OPEN_FAILED = 'Failed to open shift. Try again.';
export const RESUME_FAILED = 'Failed to resume shift. Try again.';

export type OpenShiftView = 'select' | 'float';

/**
 * An answer without a usable token, or without an expiry, would bind a shift the till cannot call
 * the server with: the session would count as signed out the moment it is saved.
 */
function usableGrant(grant: ShiftGrant | undefined): ShiftGrant {
  if (
    !grant ||
    typeof grant.token !== 'string' ||
    !grant.token ||
    !grant.shiftId ||
    typeof grant.expires_at !== 'number' ||
    !Number.isFinite(grant.expires_at)
  ) {
    throw new Error('The server answered without a shift');
  }
  return grant;
}

/**
 * Picks a register and opens a shift on it with an opening float, or takes over the shift already
 * open on it; either way the session gets a shift-scoped token and the till goes to the cashier.
 */
@Component({
  selector: 'pos-open-shift',
  imports: [IconComponent, NgTemplateOutlet],
  providers: [registerIcons(OPEN_SHIFT_ICONS)],
  templateUrl: './open-shift.component.html',
  styleUrls: ['../../shared/session-card.css', './open-shift.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpenShiftComponent {
  private readonly api = inject(PosApiService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  // Injected here so that the offline services' start-up work begins as soon as this screen shows.
  private readonly shiftStart = inject(ShiftStartService);
  private readonly injector = inject(Injector);

  protected readonly session = this.auth.session;
  protected readonly registers = signal<RegisterSummary[]>([]);
  protected readonly loading = signal(true);
  protected readonly busy = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly pendingReg = signal<RegisterSummary | null>(null);
  protected readonly view = signal<OpenShiftView>('select');
  /** The float field as typed, and whether the field could not read it as a number. */
  private readonly floatText = signal('');
  private readonly floatUnreadable = signal(false);
  /** The error shown is about the typed float, so it goes once the biller edits the amount. */
  private floatErrorShown = false;

  private readonly floatInput = viewChild<ElementRef<HTMLInputElement>>('floatInput');
  private readonly listPanel = viewChild<ElementRef<HTMLElement>>('listPanel');

  /** Set once the screen is left: a late answer must not bind a shift to whoever is signed in by then. */
  private gone = false;

  protected readonly statusOf = registerStatus;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    void this.loadRegisters();
  }

  private async loadRegisters(): Promise<void> {
    try {
      const rows = (await this.api.getRegisters()) ?? [];
      if (this.gone) return;
      this.registers.set(rows);
      if (rows.length === 1 && !rows[0].has_open_shift) this.showFloatStep(rows[0]);
    } catch {
      this.error.set(REGISTERS_LOAD_FAILED);
    } finally {
      this.loading.set(false);
    }
  }

  selectForOpen(register: RegisterSummary): void {
    if (this.busy()) return;
    this.error.set(null);
    this.showFloatStep(register);
  }

  back(): void {
    this.error.set(null);
    this.view.set('select');
    this.focusAfterRender(() => {
      const id = this.pendingReg()?.id;
      const row =
        id == null
          ? null
          : this.listPanel()?.nativeElement.querySelector<HTMLElement>(`#register-action-${id}`);
      row?.focus();
    });
  }

  async open(): Promise<void> {
    const register = this.pendingReg();
    if (!register || this.busy()) return;
    const float = readOpeningFloat(this.floatText(), this.floatUnreadable());
    if ('error' in float) {
      this.error.set(float.error);
      this.floatErrorShown = true;
      return;
    }
    this.busy.set(true);
    this.error.set(null);
    this.floatErrorShown = false;
    try {
      const grant = usableGrant(await this.api.openShift(register.id, float.amount));
      await this.enterCashier(grant, register);
    } catch (err) {
      this.failed(err, OPEN_FAILED);
    }
  }

  async resume(register: RegisterSummary): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set(null);
    try {
      const grant = usableGrant(await this.api.resumeShift(register.id));
      await this.enterCashier(grant, register);
    } catch (err) {
      this.failed(err, RESUME_FAILED);
    }
  }

  /** The row's one button: take over an occupied register, or go on to the float step of a free one. */
  protected choose(register: RegisterSummary): void {
    if (register.has_open_shift) void this.resume(register);
    else this.selectForOpen(register);
  }

  protected signOut(): void {
    this.gone = true;
    this.auth.logout();
  }

  protected onFloatInput(field: HTMLInputElement): void {
    this.floatText.set(field.value);
    this.floatUnreadable.set(field.validity?.badInput ?? false);
    if (this.floatErrorShown) {
      this.floatErrorShown = false;
      this.error.set(null);
    }
  }

  private showFloatStep(register: RegisterSummary): void {
    this.floatErrorShown = false;
    this.pendingReg.set(register);
    this.floatText.set('');
    this.floatUnreadable.set(false);
    this.view.set('float');
    this.focusAfterRender(() => {
      const field = this.floatInput()?.nativeElement;
      if (!field) return;
      // the field is not bound to its text, so that typing is never rewritten under the biller's finger
      field.value = '';
      field.focus();
    });
  }

  private async enterCashier(grant: ShiftGrant, register: RegisterSummary): Promise<void> {
    if (this.gone) return;
    this.auth.bindShift(
      grant.registerId,
      register.code,
      grant.shiftId,
      grant.token,
      grant.expires_at,
    );
    await this.shiftStart.start(this.auth.storeId());
    if (this.gone) return;
    if (!(await this.router.navigateByUrl('/cashier'))) throw new Error('The cashier did not open');
  }

  private failed(err: unknown, fallback: string): void {
    if (this.gone) return;
    this.error.set(serverMessage(err, fallback));
    this.busy.set(false);
  }

  private focusAfterRender(focus: () => void): void {
    afterNextRender({ write: focus }, { injector: this.injector });
  }
}
