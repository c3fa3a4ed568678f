import { orderedDownloads } from './print-agent-downloads';

const BASE = 'https://downloads.example.com';
const CHROME_ON_ANDROID =
  'Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
const CHROME_ON_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
const CHROME_ON_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

const STANDING = ['mac-arm64', 'mac-intel', 'windows', 'android'];
const ANDROID_FIRST = ['android', 'mac-arm64', 'mac-intel', 'windows'];

describe('orderedDownloads', () => {
  it.each([
    ['Chrome on an Android tablet', CHROME_ON_ANDROID, ANDROID_FIRST],
    ['"android" in any case', 'Mozilla/5.0 (Linux; ANDROID 9)', ANDROID_FIRST],
    ['a Mac', CHROME_ON_MAC, STANDING],
    ['a Windows PC', CHROME_ON_WINDOWS, STANDING],
    ['no user agent at all', '', STANDING],
  ])('on %s', (_, userAgent, order) => {
    expect(orderedDownloads(BASE, userAgent).map((d) => d.id)).toEqual(order);
  });

  it('builds every link from the download base and the installer path', () => {
    expect(orderedDownloads(BASE, CHROME_ON_MAC)).toEqual([
      {
        id: 'mac-arm64',
        icon: 'laptop',
        label: 'macOS — Apple Silicon',
        desc: 'M1/M2/M3/M4 Macs',
        url: `${BASE}/assets/print_agents/mac/arm64/ZobuPrintAgent-Mac-arm64.zip`,
      },
      {
        id: 'mac-intel',
        icon: 'laptop',
        label: 'macOS — Intel',
        desc: 'Older Macs (pre-2020, Intel chip)',
        url: `${BASE}/assets/print_agents/mac/intel/ZobuPrintAgent-Mac-Intel.zip`,
      },
      {
        id: 'windows',
        icon: 'monitor',
        label: 'Windows',
        desc: 'Windows 10 / 11',
        url: `${BASE}/assets/print_agents/windows/ZobuPrintAgent-Windows.zip`,
      },
      {
        id: 'android',
        icon: 'smartphone',
        label: 'Android',
        desc: 'Android 7+ tablet or phone, using POS/IMS in Chrome',
        url: `${BASE}/assets/print_agents/android/ZobuPrintAgent-Android.apk`,
      },
    ]);
  });
});
