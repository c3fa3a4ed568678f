/*
 * Builds the dialog requests asked before a bill or a single line moves between retail and
 * wholesale pricing. Both builders word their own title and body, then share one helper for the
 * icon, the button label and the danger flag. The caller's callback is handed on without being
 * called, so building a request changes no price.
 */
import { PriceMode } from '../../../shared/pricing/cart.model';
import { ConfirmRequest } from '../ui/confirm-request.model';

export const WHOLESALE_NEEDS_PERMISSION =
  'Wholesale pricing requires discount-override permission.';

const modeWord = (mode: PriceMode) => (mode === 'WHOLESALE' ? 'wholesale' : 'retail');
/**
 * Needs a non-empty word, since it reads the first character; modeWord returns 'wholesale' or
 * 'retail', giving 'Wholesale' or 'Retail'.
 */
const capitalised = (word: string) => word[0].toUpperCase() + word.slice(1);

function switchRequest(
  mode: PriceMode,
  title: string,
  body: string,
  onOk: () => void,
): ConfirmRequest {
  const wholesale = mode === 'WHOLESALE';
  return {
    icon: wholesale ? 'tag' : 'shopping-cart',
    title,
    body,
    okLabel: wholesale ? 'Switch to W' : 'Switch to R',
    danger: wholesale,
    onOk,
  };
}

/** The question before the whole bill changes its price mode. */
export function billModeConfirm(mode: PriceMode, onOk: () => void): ConfirmRequest {
  const word = modeWord(mode);
  return switchRequest(
    mode,
    `Switch to ${capitalised(word)} billing?`,
    `The whole bill switches to ${word} pricing. Any line already given its own R/W override keeps that override.`,
    onOk,
  );
}

/** The question before one line changes its price mode; `name` is the line's short name. */
export function lineModeConfirm(mode: PriceMode, name: string, onOk: () => void): ConfirmRequest {
  const word = modeWord(mode);
  return switchRequest(
    mode,
    `Switch to ${capitalised(word)} price?`,
    `"${name}" will be billed at ${word} rate for this line only.`,
    onOk,
  );
}
