import { Location } from '@angular/common';
import { BackButtonService } from '../../core/layout/back-button.service';

/**
 * Keeps the billing screen from being left by Back. The screen sits on two history entries of its
 * own, so a Back lands on the first; the entry is pushed again and `onBack` runs (the leave sheet).
 * In the native shell the hardware back button does only `onBack`. Returns the teardown.
 */
export function installBackGuard(
  location: Location,
  backButton: Pick<BackButtonService, 'listen'>,
  onBack: () => void,
): () => void {
  const path = location.path();
  location.go(path);
  const popped = location.subscribe(() => {
    location.go(path);
    onBack();
  });
  const removeNative = backButton.listen(onBack);
  return () => {
    popped.unsubscribe();
    removeNative?.();
  };
}
