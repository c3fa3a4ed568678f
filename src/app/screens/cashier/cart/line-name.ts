/** The first `n` words of a line's name, words being separated by single blanks. */
export const firstWords = (name: string, n: number): string =>
  name.split(' ').slice(0, n).join(' ');
