import { Variant, VariantTemplate } from '../../../core/api/catalog.model';
import { hasImageAxis } from '../../../core/offline/variant-templates';
import { formatRupees } from '../../../shared/money';

/** The picker shows photos when the group has a photo axis. */
export const isPhotoPick = (template: VariantTemplate): boolean => hasImageAxis(template);

/** "colour / size", or "variant" for a group without axes. */
export function variantAxisNames(template: VariantTemplate): string {
  const axes = template.axes ?? [];
  return axes.length ? axes.map((a) => a.name.toLowerCase()).join(' / ') : 'variant';
}

/** The picker's heading. */
export const variantPickHeading = (template: VariantTemplate): string =>
  `${template.name} — select the ${variantAxisNames(template)}:`;

/** The colour of each swatch axis the variant has a coloured value on, in axis order. */
export function variantSwatches(template: VariantTemplate, variant: Variant): string[] {
  const out: string[] = [];
  for (const axis of template.axes ?? []) {
    if (axis.displayType !== 'SWATCH') continue;
    const chosen = Number(variant.values?.[String(axis.attributeId)]);
    const hex = axis.values.find((v) => Number(v.id) === chosen)?.swatchHex;
    if (hex) out.push(hex);
  }
  return out;
}

const priced = (variant: Variant): variant is Variant & { price: number } =>
  variant.price !== null && variant.price !== undefined;

/** Received, but nothing left while the store refuses to sell past its stock. */
export function isVariantSoldOut(variant: Variant, stockEnforced: boolean): boolean {
  return priced(variant) && stockEnforced && (variant.qtyAvailable ?? 0) <= 0;
}

/** A variant not yet received has no price and can never be picked. */
export function canPickVariant(variant: Variant, stockEnforced: boolean): boolean {
  return priced(variant) && !isVariantSoldOut(variant, stockEnforced);
}

/** The text under a photo tile or beside a list row: its price and, where enforced, its stock. */
export function variantPriceText(variant: Variant, stockEnforced: boolean, photo: boolean): string {
  if (!priced(variant)) return 'not received yet';
  const price = formatRupees(variant.price);
  if (!stockEnforced) return price;
  const qty = variant.qtyAvailable ?? 0;
  if (qty <= 0) return photo ? `${price} · out of stock` : `${price} out of stock`;
  return photo ? `${price} · ${qty} left` : `${price} ${qty} in stock`;
}
