import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';

import { BrandGlyphComponent } from '../shared/brand-glyph/brand-glyph.component';
import { BrandingService } from './branding.service';

/** The chain's logo picture, or its house mark while there is none or once the picture fails to load. */
@Component({
  selector: 'pos-brand-logo',
  imports: [BrandGlyphComponent],
  template: `
    @if (showPicture()) {
      <img
        class="logo"
        [src]="brand.logoUrl()"
        alt=""
        [attr.width]="size()"
        [attr.height]="size()"
        [style.width.px]="size()"
        [style.height.px]="size()"
        [style.border-radius.px]="radius()"
        (error)="onLogoError()"
      />
    } @else {
      <pos-brand-glyph [size]="glyph()" />
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      flex: none;
    }
    .logo {
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrandLogoComponent {
  protected readonly brand = inject(BrandingService);
  /** The picture's side in pixels. */
  readonly size = input.required<number>();
  /** The house mark's side; the picture's when not given. */
  readonly glyphSize = input<number>();
  readonly radius = input(0);

  private readonly logoLoadFailed = signal(false);
  protected readonly showPicture = computed(() => !!this.brand.logoUrl() && !this.logoLoadFailed());
  protected readonly glyph = computed(() => this.glyphSize() ?? this.size());

  protected onLogoError(): void {
    this.logoLoadFailed.set(true);
  }
}
