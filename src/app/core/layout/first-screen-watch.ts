import { DestroyRef, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';

import { firstScreenFailed, firstScreenShown } from '../../platform/page-start';

/**
 * Tells the page's start-up watch how the first navigation ended. A screen that cannot load later
 * fails only its navigation and the current screen stays; before the first there is none to stay.
 */
export function watchFirstScreen(): void {
  const subscription = inject(Router).events.subscribe((event) => {
    if (event instanceof NavigationEnd) {
      firstScreenShown();
      subscription.unsubscribe();
    } else if (event instanceof NavigationError) {
      firstScreenFailed();
    }
  });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
