import { VariantTemplate } from '../api/catalog.model';

/** The variant group and label a variant barcode belongs to. */
export interface TemplateOfBarcode {
  templateId: number;
  templateName: string;
  variantLabel: string;
}

export function hasImageAxis(template: VariantTemplate): boolean {
  return (template.axes ?? []).some((a) => a.displayType === 'IMAGE');
}

/** The distinct photo addresses of every group that shows photos, in first-seen order. */
export function templatePhotoUrls(templates: readonly VariantTemplate[]): string[] {
  const urls = new Set<string>();
  for (const t of templates) {
    if (!hasImageAxis(t)) continue;
    for (const v of t.variants ?? []) if (v.imageUrl) urls.add(v.imageUrl);
  }
  return [...urls];
}

export function templateOfBarcode(
  templates: readonly VariantTemplate[],
  barcode: string | null | undefined,
): TemplateOfBarcode | null {
  if (!barcode) return null;
  for (const t of templates) {
    const variant = (t.variants ?? []).find((v) => v.barcode === barcode);
    if (variant)
      return { templateId: t.templateId, templateName: t.name, variantLabel: variant.variantLabel };
  }
  return null;
}

/** The list with `template` in place of the one with its id, or appended when it is new. */
export function withTemplate(
  templates: readonly VariantTemplate[],
  template: VariantTemplate,
): VariantTemplate[] {
  const at = templates.findIndex((t) => t.templateId === template.templateId);
  return at < 0 ? [...templates, template] : templates.map((t, i) => (i === at ? template : t));
}
