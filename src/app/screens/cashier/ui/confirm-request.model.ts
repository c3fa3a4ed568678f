/** The content of the cashier's one confirm dialog, built by whoever opens it. */
export interface ConfirmRequest {
  /** A name the `pos-icon` component knows. */
  icon: string;
  title: string;
  /** Absent or empty hides the paragraph. */
  body?: string;
  okLabel: string;
  /** The confirming button is styled as destructive, else as primary. */
  danger: boolean;
  inputLabel?: string;
  /** Default "text". */
  inputType?: string;
  inputPlaceholder?: string;
  inputRequired?: boolean;
  inputQuickPicks?: string[];
  input2Label?: string;
  /** Default "text"; "password" masks it. */
  input2Type?: string;
  input2Placeholder?: string;
  input2Required?: boolean;
  /** Receives both input texts as typed; each caller trims what it needs. */
  onOk: (input: string, input2: string) => void;
}
