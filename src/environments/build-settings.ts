/** What a build of the till is configured with; fixed at build time, never at run time. */
export interface BuildSettings {
  readonly production: boolean;
  readonly target: string;
  /** The store server's API base URL, ending in "/api". */
  readonly apiBaseUrl: string;
  /**
   * Scheme and host of the print-agent download site, no trailing slash; https in a production
   * build (scripts/ng-env.mjs refuses any other), so the installers cannot be swapped on the way.
   */
  readonly printAgentDownloadBase: string;
}

// Replaced at build and serve time by scripts/ng-env.mjs (from POS_API_BASE_URL and friends).
declare const POS_BUILD_SETTINGS: Partial<BuildSettings> | undefined;

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  production: true,
  target: 'production',
  apiBaseUrl: 'http://127.0.0.1:4300/api',
  printAgentDownloadBase: 'https://downloads.example.com',
};

export const buildSettings: BuildSettings = {
  ...DEFAULT_BUILD_SETTINGS,
  ...(typeof POS_BUILD_SETTINGS === 'undefined' ? {} : POS_BUILD_SETTINGS),
};
