import { Type, reflectComponentType } from '@angular/core';

import { CreditComponent } from './screens/credit/credit.component';
import { RefundsComponent } from './screens/refunds/refunds.component';

describe('the selectors the back-office contract names', () => {
  it.each<[string, Type<unknown>, string]>([
    ['refunds', RefundsComponent, 'app-refunds'],
    ['credit', CreditComponent, 'app-credit'],
  ])('the %s screen is %s', (_, component, selector) => {
    expect(reflectComponentType(component)?.selector).toBe(selector);
  });
});
