/** The fields the numpad writes. */
export type NumpadField =
  | 'price'
  | 'discPct'
  | 'discAmt'
  | 'qty'
  | 'billDisc'
  | 'tender'
  | 'tenderRef'
  | 'customItemPrice'
  | 'customItemMrp'
  | 'scan';

/** The field the next numpad key writes. */
export interface NumpadTarget {
  field: NumpadField;
  /** The line's position among the active bill's items, or the tender's among its tenders; else 0. */
  idx: number;
}
