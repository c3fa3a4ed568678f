/*
 * Runs the icon component against the whole drawing registry and inspects the SVG it puts in the
 * DOM. Each test goes through one helper that sets the inputs, renders once and returns the svg
 * element, so a name that can't be resolved throws out of that helper. The names and node lists
 * come from the registry, which means a newly added drawing is covered by the parameterised tests
 * without an edit there, but must be added by hand to the fixed list of names.
 */
import { TestBed } from '@angular/core/testing';

import { IconComponent } from './icon.component';
import { ALL_ICONS, ICON_NAMES, provideIcons } from '../../testing/icon-registry';
import { iconName } from './register-icons';

/**
 * The name has to be set before the first detectChanges because it is a required input, and
 * reading one that is unset throws. Rendering happens inside this function, so the error for an
 * unknown name surfaces here as well.
 */
function render(name: string, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(IconComponent);
  fixture.componentRef.setInput('name', name);
  Object.entries(inputs).forEach(([k, v]) => fixture.componentRef.setInput(k, v));
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('svg') as SVGSVGElement;
}

describe('IconComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIcons()] }));

  it('registers exactly the names and aliases the screens use', () => {
    // Both sides are sorted, so only membership counts, yet a duplicate, a missing or an extra
    // name still fails. Names are in template form: CheckCircle2 becomes "check-circle-2".
    expect([...ICON_NAMES].sort()).toEqual(
      [
        'arrow-left',
        'arrow-right',
        'banknote',
        'check',
        'circle',
        'circle-check',
        'check-circle-2',
        'circle-x',
        'x-circle',
        'clipboard-list',
        'clock',
        'contrast',
        'credit-card',
        'download',
        'flame',
        'footprints',
        'indian-rupee',
        'landmark',
        'laptop',
        'lock',
        'message-circle',
        'monitor',
        'moon',
        'package',
        'palette',
        'pencil',
        'printer',
        'receipt',
        'refresh-cw',
        'search',
        'settings',
        'shield',
        'shopping-cart',
        'smartphone',
        'sun',
        'sun-medium',
        'tag',
        'target',
        'trash-2',
        'triangle-alert',
        'alert-triangle',
        'undo-2',
        'user',
        'users',
        'wallet',
        'x',
        'zap',
      ].sort(),
    );
  });

  it.each(ICON_NAMES.map((n) => [n]))('draws "%s"', (name) => {
    const svg = render(name);
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.children.length).toBeGreaterThan(0);
  });

  it.each(Object.entries(ALL_ICONS))("draws the kit's %s part by part", (exportName, node) => {
    // Angular's style encapsulation puts _ng… marker attributes on elements of a component with
    // styles. They are dropped here, as the kit's node list has no counterpart for them.
    const parts = [...render(iconName(exportName)).children].map((part) => [
      part.tagName,
      Object.fromEntries(
        [...part.attributes].filter((a) => !a.name.startsWith('_ng')).map((a) => [a.name, a.value]),
      ),
    ]);
    // DOM attributes are strings, so the kit's values are converted before comparing. Parts must
    // also come in the same order, since later SVG shapes paint over earlier ones.
    expect(parts).toEqual(
      node.map(([tag, attrs]) => [
        tag,
        Object.fromEntries(Object.entries(attrs).map(([k, v]) => [k, String(v)])),
      ]),
    );
  });

  it('draws a line drawing in the text colour, hidden from screen readers', () => {
    const svg = render('lock');
    expect(
      Object.fromEntries(
        ['fill', 'stroke', 'stroke-linecap', 'stroke-linejoin', 'aria-hidden'].map((a) => [
          a,
          svg.getAttribute(a),
        ]),
      ),
    ).toEqual({
      fill: 'none',
      stroke: 'currentColor',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
    });
  });

  it('draws an alias like its icon', () => {
    expect(render('alert-triangle').innerHTML).toBe(render('triangle-alert').innerHTML);
  });

  it('sizes to the text by default and takes a size and stroke width', () => {
    const plain = render('check');
    expect([plain.getAttribute('width'), plain.getAttribute('stroke-width')]).toEqual(['1em', '2']);
    const big = render('check', { size: 16, strokeWidth: 2.5 });
    expect([
      big.getAttribute('width'),
      big.getAttribute('height'),
      big.getAttribute('stroke-width'),
    ]).toEqual(['16', '16', '2.5']);
  });

  // Lookup is by exact name: "trash" fails although "trash-2" is registered.
  it.each([['trash'], ['alarm-clock'], ['']])('reports an unregistered name ("%s")', (name) => {
    expect(() => render(name)).toThrow(`Unable to resolve icon '${name}'`);
  });
});
