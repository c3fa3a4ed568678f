/*
 * Checks how registrations stack along the injector tree. Lock is provided at the test module,
 * which stands in for the shell, and X only on the screen component. The screen must draw both,
 * while a sibling component without providers of its own sees Lock alone.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Lock, X } from 'lucide';

import { IconComponent } from './icon.component';
import { registerIcons } from './register-icons';

@Component({
  selector: 'pos-test-screen',
  imports: [IconComponent],
  providers: [registerIcons({ X })],
  template: '<pos-icon name="lock" /><pos-icon name="x" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenComponent {}

@Component({
  selector: 'pos-test-shell',
  imports: [IconComponent],
  template: '<pos-icon name="x" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ShellComponent {}

describe('registerIcons', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [registerIcons({ Lock })] }));

  it("adds a screen's drawings to the shell's, for that screen only", () => {
    const screen = TestBed.createComponent(ScreenComponent);
    screen.detectChanges();
    const drawn = [...screen.nativeElement.querySelectorAll('svg')] as SVGSVGElement[];
    // The order follows the template: first the inherited lock, then the screen's own x.
    expect(drawn.map((svg) => svg.innerHTML)).toEqual([
      expect.stringContaining('d="M7 11V7a5 5 0 0 1 10 0v4"'),
      expect.stringContaining('d="M18 6 6 18"'),
    ]);

    // Rendering the screen first shows that its registration copies the parent set instead of
    // adding to it.
    const shell = TestBed.createComponent(ShellComponent);
    expect(() => shell.detectChanges()).toThrow("Unable to resolve icon 'x'");
  });
});
