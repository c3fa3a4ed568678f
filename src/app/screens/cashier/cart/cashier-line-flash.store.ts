import { Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, animationFrames, concat, map, of, switchMap, take, timer } from 'rxjs';

/** How long a line put on top stays highlighted. */
const FLASH_MS = 800;

/** Owns the highlight of the top line after an item was put or moved there. */
@Injectable()
export class CashierLineFlashStore {
  private readonly _topLineFlash = signal(false);
  private readonly flashes = new Subject<void>();

  readonly topLineFlash = this._topLineFlash.asReadonly();

  constructor() {
    // Off at once, on from the next frame (once the list has scrolled to the top), off again later.
    const off = map(() => false);
    this.flashes
      .pipe(
        switchMap(() =>
          concat(
            of(false),
            animationFrames().pipe(
              take(1),
              map(() => true),
            ),
            timer(FLASH_MS).pipe(off),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((on) => this._topLineFlash.set(on));
  }

  /** A line was put on top. */
  flash(): void {
    this.flashes.next();
  }
}
