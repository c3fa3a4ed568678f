/*
 * Renders the banner against the real status service and checks that it stays absent until the
 * service is marked closed, then shows one alert with the shared message.
 */
import { TestBed } from '@angular/core/testing';

import { OfflineStoreClosedBannerComponent } from './offline-store-closed-banner.component';
import { OFFLINE_STORE_CLOSED_MESSAGE, OfflineStoreStatus } from './offline-store-status';

describe('OfflineStoreClosedBannerComponent', () => {
  it('says nothing while the database is open, then one message to reload', async () => {
    const fixture = TestBed.createComponent(OfflineStoreClosedBannerComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[role="alert"]')).toBeNull();
    const status = TestBed.inject(OfflineStoreStatus);
    status.markClosed('versionchange');
    // The first reason stands, so this second call changes nothing: closedReason stays
    // "versionchange" and there is still one alert.
    status.markClosed('terminated');
    await fixture.whenStable();
    expect(el.querySelectorAll('[role="alert"]')).toHaveLength(1);
    expect(el.textContent).toContain(OFFLINE_STORE_CLOSED_MESSAGE);
    expect(status.closedReason()).toBe('versionchange');
  });
});
