import { TestBed } from '@angular/core/testing';
import { ToastListComponent } from './toast-list.component';
import { ToastService } from './toast.service';

describe('ToastListComponent', () => {
  it('shows the till’s own notices, not the error toasts of the request pipeline, and dismisses on tap', async () => {
    const fixture = TestBed.createComponent(ToastListComponent);
    const toasts = TestBed.inject(ToastService);
    toasts.error('Server error. Please try again.');
    toasts.success('Sale BLR01-5001, ₹174, was booked');
    await fixture.whenStable();
    const items = () =>
      [...fixture.nativeElement.querySelectorAll('li')].map(
        (li: HTMLElement) => li.querySelector('span')?.textContent,
      );
    expect(items()).toEqual(['Sale BLR01-5001, ₹174, was booked']);
    (fixture.nativeElement.querySelector('button') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(items()).toEqual([]);
  });
});
