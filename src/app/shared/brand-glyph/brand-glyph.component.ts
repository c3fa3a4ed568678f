/*
 * Draws a house on a rounded tile as inline SVG, coloured by the theme's variables. It is hidden
 * from assistive technology, so a name for the chain has to come from the markup around it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The chain's house mark, drawn where no logo picture can be shown. */
@Component({
  selector: 'pos-brand-glyph',
  template: `
    <svg
      viewBox="0 0 40 40"
      [attr.width]="size()"
      [attr.height]="size()"
      aria-hidden="true"
      focusable="false"
    >
      <rect width="40" height="40" rx="10" class="tile" />
      <path
        d="M12 28V18l8-6 8 6v10M16 28v-5h8v5"
        fill="none"
        class="house"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  `,
  styles: `
    :host {
      display: inline-flex;
      flex: none;
    }
    .tile {
      fill: var(--primary);
    }
    /* a white house on every accent but the high-contrast themes' bright ones, which take their own ink */
    .house {
      stroke: #fff;
    }
    :host-context([data-theme^='hc-']) .house {
      stroke: var(--on-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrandGlyphComponent {
  /**
   * Width and height alike, in pixels. The drawing keeps its own 40-unit box and scales with it:
   * at 20 the 2-unit stroke is 1 pixel wide.
   */
  readonly size = input(40);
}
