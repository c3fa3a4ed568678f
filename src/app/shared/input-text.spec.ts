/*
 * Checks that a field's value comes back as the raw string, neither trimmed nor parsed.
 */
import { inputText } from './input-text';

describe('inputText', () => {
  it('gives the text of the field the event came from, spaces and leading zeros kept', () => {
    const field = document.createElement('input');
    field.value = ' 007 ';
    const event = new Event('input');
    // Dispatching sets event.target, which is null until then.
    field.dispatchEvent(event);
    expect(inputText(event)).toBe(' 007 ');
  });
});
