/** The chain's brand as the server's branding settings describe it. */
export interface Branding {
  readonly title: string;
  /** Subtitle per app of the family, by app key. */
  readonly subtitles: Readonly<Record<string, string>>;
  readonly companyName: string;
  readonly hasLogo: boolean;
}

/** Shown until the server's branding has loaded, and for good when it never does. */
export const DEFAULT_BRANDING: Branding = {
  title: 'Quimbo Technologies',
  subtitles: { pos: 'Point of Sales' },
  companyName: 'Quimbo Technologies Private Limited',
  hasLogo: false,
};
