import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { LucideDynamicIcon } from '@lucide/angular';

/**
 * An icon registered for this part of the app (`registerIcons`) drawn inline as a line drawing.
 * An unregistered name fails with "Unable to resolve icon '{name}'".
 */
@Component({
  selector: 'pos-icon',
  imports: [LucideDynamicIcon],
  template: '<svg [lucideIcon]="name()" [size]="size()" [strokeWidth]="strokeWidth()"></svg>',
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
}
