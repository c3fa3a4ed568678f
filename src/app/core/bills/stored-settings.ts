import { DEFAULT_POS_SETTINGS, PosSettings } from '../api/settings.model';
import { parseDate } from '../../shared/dates';

/** The last settings loaded for one store, with the time they were loaded. */
export interface StoredSettings {
  settings: PosSettings;
  loadedAt: Date;
}

/** Each store's own record: a till may serve another store after the next sign-in. */
export function storedSettingsKey(storeId: number): string {
  return `pos_settings_${storeId}`;
}

export function storedSettingsText(stored: StoredSettings): string {
  return JSON.stringify({ loadedAt: stored.loadedAt.toISOString(), settings: stored.settings });
}

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Whether a stored field holds what its default holds: a flag, a number, a list or an id. */
function soundField(key: keyof PosSettings, value: unknown): boolean {
  const fallback: unknown = DEFAULT_POS_SETTINGS[key];
  if (key === 'enabledPaymentMethods')
    return Array.isArray(value) && value.length > 0 && value.every((m) => typeof m === 'string');
  // Quick items are kept as the server sent them, unchecked.
  if (key === 'quickItems') return Array.isArray(value) && value.every(isObject);
  if (typeof fallback === 'boolean') return typeof value === 'boolean';
  if (typeof fallback === 'number') return isNumber(value);
  return value === null || isNumber(value);
}

/**
 * The record read back, or null when there is none or any part of it is damaged: settings half
 * read could lift a rule the store set, so they count as never loaded.
 */
export function readStoredSettings(text: string | null): StoredSettings | null {
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
  if (!isObject(parsed) || !isObject(parsed['settings'])) return null;
  const loadedAt = typeof parsed['loadedAt'] === 'string' ? parseDate(parsed['loadedAt']) : null;
  if (!loadedAt) return null;
  const record = parsed['settings'];
  const keys = Object.keys(DEFAULT_POS_SETTINGS) as (keyof PosSettings)[];
  if (!keys.every((key) => soundField(key, record[key]))) return null;
  const settings = Object.fromEntries(keys.map((key) => [key, record[key]])) as unknown;
  return { settings: settings as PosSettings, loadedAt };
}
