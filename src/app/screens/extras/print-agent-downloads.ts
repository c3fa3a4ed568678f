import { InjectionToken } from '@angular/core';

import { buildSettings } from '../../../environments/build-settings';

/** One installer of the print agent. */
export interface PrintAgentDownload {
  id: 'mac-arm64' | 'mac-intel' | 'windows' | 'android';
  icon: string;
  label: string;
  desc: string;
  url: string;
}

/** Scheme and host of the site that serves the installers, without a trailing slash. */
export const PRINT_AGENT_DOWNLOAD_BASE = new InjectionToken<string>('PRINT_AGENT_DOWNLOAD_BASE', {
  providedIn: 'root',
  factory: () => buildSettings.printAgentDownloadBase,
});

const ROWS: readonly (Omit<PrintAgentDownload, 'url'> & { path: string })[] = [
  {
    id: 'mac-arm64',
    icon: 'laptop',
    label: 'macOS — Apple Silicon',
    desc: 'M1/M2/M3/M4 Macs',
    path: '/assets/print_agents/mac/arm64/ZobuPrintAgent-Mac-arm64.zip',
  },
  {
    id: 'mac-intel',
    icon: 'laptop',
    label: 'macOS — Intel',
    desc: 'Older Macs (pre-2020, Intel chip)',
    path: '/assets/print_agents/mac/intel/ZobuPrintAgent-Mac-Intel.zip',
  },
  {
    id: 'windows',
    icon: 'monitor',
    label: 'Windows',
    desc: 'Windows 10 / 11',
    path: '/assets/print_agents/windows/ZobuPrintAgent-Windows.zip',
  },
  {
    id: 'android',
    icon: 'smartphone',
    label: 'Android',
    desc: 'Android 7+ tablet or phone, using POS/IMS in Chrome',
    path: '/assets/print_agents/android/ZobuPrintAgent-Android.apk',
  },
];

/** The installers in display order: on an Android device its own comes first. */
export function orderedDownloads(base: string, userAgent: string): PrintAgentDownload[] {
  const rows = ROWS.map(({ path, ...row }) => ({ ...row, url: base + path }));
  if (!/android/i.test(userAgent)) return rows;
  return [...rows.filter((r) => r.id === 'android'), ...rows.filter((r) => r.id !== 'android')];
}
