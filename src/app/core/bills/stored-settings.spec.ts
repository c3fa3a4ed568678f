/*
 * Checks that saved settings come back unchanged from their text, and that a single damaged part
 * makes the whole record count as none. The field cases copy one sound record and spoil one field
 * each, so the null can be traced to that field.
 */
import { DEFAULT_POS_SETTINGS, PosSettings } from '../api/settings.model';
import { readStoredSettings, storedSettingsText } from './stored-settings';

const LOADED_AT = new Date('2027-01-02T10:00:00.000Z');
/**
 * Three fields differ from the defaults, so a reader that merely returned the defaults would fail.
 */
const settings: PosSettings = {
  ...DEFAULT_POS_SETTINGS,
  printerEnabled: true,
  voidApprovalThresholdRs: 2000,
  quickItems: [{ label: 'Bag', amount: 5, mrp: 5 }],
};
const sound = JSON.parse(storedSettingsText({ settings, loadedAt: LOADED_AT }));

describe('readStoredSettings', () => {
  it('reads back what was written, with its time', () => {
    expect(readStoredSettings(JSON.stringify(sound))).toEqual({ settings, loadedAt: LOADED_AT });
  });

  // JSON.stringify leaves out undefined values, so the missing field is truly absent from the
  // text. The threshold may be null or a number, but '2000' as text is neither.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['text cut short', JSON.stringify(sound).slice(0, 40)],
    ['not an object', '[1, 2]'],
    ['no time', JSON.stringify({ settings })],
    ['a time that names no date', JSON.stringify({ ...sound, loadedAt: 'soon' })],
    ['no settings', JSON.stringify({ loadedAt: sound.loadedAt })],
    [
      'a flag that is text',
      JSON.stringify({ ...sound, settings: { ...settings, printerEnabled: 'yes' } }),
    ],
    [
      'a missing field',
      JSON.stringify({ ...sound, settings: { ...settings, requireStaffAttribution: undefined } }),
    ],
    [
      'a threshold that is no number',
      JSON.stringify({ ...sound, settings: { ...settings, voidApprovalThresholdRs: '2000' } }),
    ],
    [
      'no payment method',
      JSON.stringify({ ...sound, settings: { ...settings, enabledPaymentMethods: [] } }),
    ],
    [
      'quick items that are no list',
      JSON.stringify({ ...sound, settings: { ...settings, quickItems: 'x' } }),
    ],
  ])('%s counts as none', (_what, text) => {
    expect(readStoredSettings(text)).toBeNull();
  });
});
