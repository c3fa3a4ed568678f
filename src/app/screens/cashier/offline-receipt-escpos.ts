/** The printer commands the reference receipt uses, as raw bytes. */
export const EscPos = {
  INIT: [0x1b, 0x40],
  /** Zeros after the reset give slow printers time to come back before the first line. */
  INIT_SETTLE: new Array<number>(64).fill(0),
  ALIGN_LEFT: [0x1b, 0x61, 0x00],
  ALIGN_CENTER: [0x1b, 0x61, 0x01],
  BOLD_ON: [0x1b, 0x45, 0x01],
  BOLD_OFF: [0x1b, 0x45, 0x00],
  DOUBLE_ON: [0x1d, 0x21, 0x11],
  DOUBLE_OFF: [0x1d, 0x21, 0x00],
  FEED: (lines: number): readonly number[] => [0x1b, 0x64, lines],
  CUT: [0x1d, 0x56, 0x00],
} as const;

const utf8 = new TextEncoder();

/** One printed line: the text's UTF-8 bytes and a line feed. */
export function encodeLine(text: string): Uint8Array {
  return utf8.encode(`${text}\n`);
}

/** The chunks joined in order, as standard Base64. */
export function joinToBase64(chunks: readonly ArrayLike<number>[]): string {
  const size = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  let binary = '';
  // Bounded slices keep String.fromCharCode under the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
