/** Every server answer carries its payload in `data`; error bodies may carry a readable `message`. */
export interface ApiEnvelope<T> {
  data?: T;
  message?: string;
}

/** The answer's `data`, or the answer itself when it carries none (some endpoints answer bare). */
export function envelopeData(answer: unknown): unknown {
  return (answer as ApiEnvelope<unknown> | null)?.data ?? answer;
}
