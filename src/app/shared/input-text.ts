/** The text of the field an input event came from: the one way templates read what was typed. */
export function inputText(event: Event): string {
  return (event.target as HTMLInputElement).value;
}
