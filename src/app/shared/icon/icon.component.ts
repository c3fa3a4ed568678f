import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { ICONS } from './register-icons';

/**
 * An icon registered for this part of the app (`registerIcons`) drawn inline as a line drawing
 * from the kit's node list. An unregistered name fails with "Unable to resolve icon '{name}'".
 */
@Component({
  selector: 'pos-icon',
  templateUrl: './icon.component.html',
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex-shrink: 0;
      line-height: 0;
      color: var(--text-primary, currentColor);
    }
    svg {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  readonly name = input.required<string>();
  readonly size = input<string | number>('1em');
  readonly strokeWidth = input<string | number>(2);

  private readonly icons = inject(ICONS, { optional: true }) ?? {};

  protected readonly drawing = computed(() => {
    const node = this.icons[this.name()];
    if (!node) throw new Error(`Unable to resolve icon '${this.name()}'`);
    return node;
  });
}
