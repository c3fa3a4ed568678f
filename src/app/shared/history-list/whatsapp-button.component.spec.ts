/*
 * Renders the button alone in a bare TestBed and checks its idle content.
 */
import { TestBed } from '@angular/core/testing';

import { WhatsAppButtonComponent } from './whatsapp-button.component';

describe('WhatsAppButtonComponent', () => {
  it('draws its icon under a screen that registered none', () => {
    const button = TestBed.createComponent(WhatsAppButtonComponent);
    // A required input throws if read unset, so this precedes detectChanges; false selects the
    // branch holding the icon.
    button.componentRef.setInput('sending', false);
    button.detectChanges();
    expect(button.nativeElement.querySelector('button svg')).not.toBeNull();
    expect(button.nativeElement.textContent).toContain('WhatsApp');
  });
});
