/** Every server answer carries its payload in `data`; error bodies may carry a readable `message`. */
export interface ApiEnvelope<T> {
  data?: T;
  message?: string;
}
