/*
 * Reads each selector from the component's metadata without rendering it; a class that is no
 * component yields undefined and fails the comparison.
 */
import { Type, reflectComponentType } from '@angular/core';

import { CreditComponent } from './screens/credit/credit.component';
import { RefundsComponent } from './screens/refunds/refunds.component';

describe('the selectors the back-office contract names', () => {
  it.each<[string, string, Type<unknown>]>([
    ['refunds', 'app-refunds', RefundsComponent],
    ['credit', 'app-credit', CreditComponent],
  ])('the %s screen is %s', (_, selector, component) => {
    expect(reflectComponentType(component)?.selector).toBe(selector);
  });
});
