/*
 * Shows the themes it is given as cards and reports picks and closing to its parent. It holds no
 * selection of its own: a click emits the theme's id, and the mark moves only when the parent
 * passes that id back as the current theme. The backdrop has no click handler, so a tap beside the
 * cards does nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  input,
  output,
  viewChild,
} from '@angular/core';
import { ThemeId, ThemeOption } from '../../../core/layout/theme.service';
import { IconComponent } from '../../../shared/icon/icon.component';

/**
 * The seven themes as cards, over the whole screen. It stays open after a pick so themes can be
 * tried one after another, and closes only by its close button.
 */
@Component({
  selector: 'pos-theme-picker',
  imports: [IconComponent],
  template: `
    <div class="backdrop">
      <section class="modal" role="dialog" aria-modal="true" aria-labelledby="theme-picker-title">
        <header>
          <h2 id="theme-picker-title">Appearance</h2>
          <button #close type="button" class="close" aria-label="Close" (click)="closed.emit()">
            <pos-icon name="x" size="22" aria-hidden="true" />
          </button>
        </header>
        <p class="hint">Pick whichever is easiest on your eyes — this is saved on this device.</p>
        <div class="cards">
          @for (theme of themes(); track theme.id) {
            <button
              type="button"
              class="card"
              [class.current]="theme.id === current()"
              [attr.aria-pressed]="theme.id === current()"
              (click)="picked.emit(theme.id)"
            >
              <span class="swatch" aria-hidden="true">
                @for (colour of theme.swatch; track $index) {
                  <span [style.background]="colour"></span>
                }
              </span>
              <span class="name">
                <pos-icon [name]="theme.icon" aria-hidden="true" />
                {{ theme.name }}
                @if (theme.id === current()) {
                  <pos-icon class="check" name="check" aria-hidden="true" />
                }
              </span>
              <span class="desc">{{ theme.desc }}</span>
            </button>
          }
        </div>
      </section>
    </div>
  `,
  styleUrls: ['../../../shared/modal.css', './theme-picker.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThemePickerComponent {
  readonly themes = input.required<readonly ThemeOption[]>();
  /**
   * Compared with each card's id to set the highlight, the pressed state and the check mark, so an
   * id that is not among the themes marks no card.
   */
  readonly current = input.required<ThemeId>();
  readonly picked = output<ThemeId>();
  readonly closed = output<void>();

  private readonly closeButton = viewChild.required<ElementRef<HTMLButtonElement>>('close');

  constructor() {
    // The button does not exist yet while the constructor runs, so focusing waits for the first
    // render. It happens once per opening, and later picks do not pull the focus back.
    afterNextRender(() => this.closeButton().nativeElement.focus());
  }
}
