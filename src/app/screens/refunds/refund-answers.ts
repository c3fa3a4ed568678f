import { RefundPreview, RefundResult, RefundableOrder } from '../../core/api/refund.model';

/** A list the server left out (or sent as something else) counts as empty. */
function list<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? [...value] : [];
}

export function readOrder(row: RefundableOrder): RefundableOrder {
  return { ...row, items: list(row.items), payments: list(row.payments) };
}

export function readPreview(preview: RefundPreview | undefined): RefundPreview {
  if (!preview) throw new Error('The server answered without a preview');
  return {
    ...preview,
    lines: list(preview.lines),
    approvalReasons: list(preview.approvalReasons),
  };
}

export function readResult(result: RefundResult | undefined): RefundResult {
  if (!result) throw new Error('The server answered without a refund');
  return { ...result, tenders: list(result.tenders) };
}
