import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { IconComponent } from '../icon/icon.component';
import { registerIcons } from '../icon/register-icons';
import * as WHATSAPP_BUTTON_ICONS from './whatsapp-button-icons';

/** A card's WhatsApp receipt button, held down while its send is under way. */
@Component({
  selector: 'pos-whatsapp-button',
  imports: [IconComponent],
  // Its own drawing: the button sits in templates its screens hand the list, beyond the list's reach.
  providers: [registerIcons(WHATSAPP_BUTTON_ICONS)],
  template: `
    <button type="button" class="secondary" [disabled]="sending()" (click)="send.emit()">
      @if (sending()) {
        Sending…
      } @else {
        <pos-icon name="message-circle" [size]="20" />
        WhatsApp
      }
    </button>
  `,
  styleUrl: '../back-office-screen.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WhatsAppButtonComponent {
  readonly sending = input.required<boolean>();
  readonly send = output();
}
