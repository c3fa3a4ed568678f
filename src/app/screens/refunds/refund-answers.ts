import { RefundPreview } from '../../core/api/refund.model';

// The client reads a list left out or sent as null as empty; what is left here is an answer
// without data at all.

export function readPreview(preview: RefundPreview | undefined): RefundPreview {
  if (!preview) throw new Error('The server answered without a preview');
  return preview;
}
