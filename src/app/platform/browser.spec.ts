/*
 * Checks the exact arguments that openInNewTab() hands to window.open.
 */
import { TestBed } from '@angular/core/testing';

import { ExternalPages } from './browser';

describe('ExternalPages', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a new tab without referrer or opener', () => {
    // The service calls open on the document's own window, so this spy catches it and no tab
    // opens.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    TestBed.inject(ExternalPages).openInNewTab(
      'http://127.0.0.1:4300/api/pos/orders/7/invoice/pdf?inline=1',
    );
    expect(open).toHaveBeenCalledWith(
      'http://127.0.0.1:4300/api/pos/orders/7/invoice/pdf?inline=1',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
