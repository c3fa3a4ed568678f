/** The text of the field an input event came from, for templates that listen to `(input)`. */
export function inputText(event: Event): string {
  return (event.target as HTMLInputElement).value;
}
