import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as kit from '@lucide/angular';

import { ICON_LOCK } from './drawings/lock';
import { ICON_X } from './drawings/x';
import { IconComponent } from './icon.component';
import { ALL_ICONS } from './icon-registry';
import { registerIcons } from './register-icons';

@Component({
  selector: 'pos-test-screen',
  imports: [IconComponent],
  providers: [registerIcons([ICON_X])],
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

/** The kit's own drawing for one of our names ("trash-2" → `LucideTrash2`). */
function kitDrawing(name: string) {
  const pascal = name.replace(/(^|-)([a-z0-9])/g, (_, _dash, c: string) => c.toUpperCase());
  return (kit as unknown as Record<string, { icon: kit.LucideIconData }>)[`Lucide${pascal}`].icon;
}

describe('registerIcons', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [registerIcons([ICON_LOCK])] }));

  it("adds a screen's drawings to the shell's, for that screen only", () => {
    const screen = TestBed.createComponent(ScreenComponent);
    screen.detectChanges();
    const drawn = [...screen.nativeElement.querySelectorAll('svg')] as SVGSVGElement[];
    expect(drawn.map((svg) => svg.innerHTML)).toEqual([
      expect.stringContaining('d="M7 11V7a5 5 0 0 1 10 0v4"'),
      expect.stringContaining('d="M18 6 6 18"'),
    ]);

    const shell = TestBed.createComponent(ShellComponent);
    expect(() => shell.detectChanges()).toThrow("Unable to resolve icon 'x'");
  });

  it.each(ALL_ICONS.map((icon) => [icon.name, icon]))(
    'draws "%s" as the kit does',
    (name, icon) => {
      expect(icon.node).toEqual(kitDrawing(name).node);
    },
  );
});
