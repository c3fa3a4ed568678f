// @vitest-environment node
import { OfflineReceiptData, buildOfflineReceipt } from './offline-receipt';

/**
 * Keyed by a command's first two bytes in hex; "%" gives way to its third byte, the argument. INIT
 * has no argument, so `read` handles it before looking here.
 */
const COMMANDS: Record<string, string> = {
  '1b40': '<INIT>',
  '1b61': '<ALIGN:%>',
  '1b45': '<BOLD:%>',
  '1d21': '<SIZE:%>',
  '1b64': '<FEED:%>',
  '1d56': '<CUT:%>',
};

/**
 * `atob` gives one character per byte, so the character codes are the bytes themselves; UTF-8 is
 * decoded later, line by line.
 */
function decode(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/** Reads the stream back as commands ("<BOLD:1>", "<ZEROS:64>") and the text of each printed line. */
function read(base64: string): string[] {
  const bytes = decode(base64);
  const out: string[] = [];
  let i = 0;
  while (i < bytes.length) {
    const key = [bytes[i], bytes[i + 1]].map((b) => b.toString(16).padStart(2, '0')).join('');
    // A run of zeros is tested first and counted as one token. Zeros that are command arguments
    // never get here, because the command branches step over all three bytes.
    if (bytes[i] === 0) {
      const start = i;
      while (bytes[i] === 0) i++;
      out.push(`<ZEROS:${i - start}>`);
    } else if (key === '1b40') {
      out.push('<INIT>');
      i += 2;
    } else if (COMMANDS[key]) {
      out.push(COMMANDS[key].replace('%', bytes[i + 2].toString(16)));
      i += 3;
    } else {
      // Whatever is no command is text up to the next line feed. Searching bytes for 0x0a is sound
      // in UTF-8, where the bytes of a multi-byte character are all 0x80 or higher.
      const end = bytes.indexOf(0x0a, i);
      out.push(new TextDecoder().decode(bytes.subarray(i, end)));
      i = end + 1;
    }
  }
  return out;
}

/**
 * Drops the command tokens by their leading "<", so a fixture text must not begin with that
 * character.
 */
const textLines = (base64: string) => read(base64).filter((t) => !t.startsWith('<'));

/**
 * A complete sale with every optional line filled in. Overrides replace whole fields, so passing
 * `lines` swaps the entire list, and an explicit undefined removes a default.
 */
function receipt(over: Partial<OfflineReceiptData> = {}): OfflineReceiptData {
  return {
    storeName: 'Zobu Mart Indiranagar',
    localRef: 'BLR1-20260305-0007',
    // 21:37 UTC on the 4th is 03:07 on the 5th in Kolkata.
    createdAt: new Date('2026-03-04T21:37:00Z'),
    cashierName: 'Asha',
    attributedStaffName: 'Ravi',
    customerName: 'Meena Rao',
    customerPhone: '9876543210',
    lines: [
      { name: 'Toor Dal 1kg', qty: 2, isWeighed: false, unitPrice: 105, lineTotal: 210 },
      { name: 'Tomato', qty: 0.435, isWeighed: true, unitPrice: 52.5, lineTotal: 22.84 },
    ],
    grandTotalRounded: 233,
    tenders: [{ method: 'Cash', amount: 300 }],
    change: 67,
    ...over,
  };
}

describe('buildOfflineReceipt', () => {
  it('frames the copy: reset, heading in double size, left-aligned body, feed and cut', () => {
    // The order of the tokens matters as much as their presence: a printer mode holds until it is
    // changed, so a misplaced command would restyle the lines after it.
    const tokens = read(buildOfflineReceipt(receipt()));
    expect(tokens.slice(0, 15)).toEqual([
      '<INIT>',
      '<ZEROS:64>',
      '<ALIGN:1>',
      '<BOLD:1>',
      'Zobu Mart Indiranagar',
      '<BOLD:0>',
      '<SIZE:11>',
      '<BOLD:1>',
      'OFFLINE COPY',
      '<SIZE:0>',
      'NOT A TAX INVOICE',
      '<BOLD:0>',
      'Official receipt prints',
      'automatically once online',
      '<ALIGN:0>',
    ]);
    expect(tokens.slice(-8)).toEqual([
      '-'.repeat(48),
      '<ALIGN:1>',
      '<BOLD:1>',
      'Keep this copy until the',
      'official receipt is available.',
      '<BOLD:0>',
      '<FEED:3>',
      '<CUT:0>',
    ]);
  });

  it('prints the whole body in order, every row within 48 columns', () => {
    // The first five text lines are the centred heading, which the framing test covers.
    const lines = textLines(buildOfflineReceipt(receipt())).slice(5);
    expect(lines).toEqual([
      '-'.repeat(48),
      'TIME:03:07 AM  DATE:05-MAR-2026',
      'REF: BLR1-20260305-0007',
      'CASHIER: Asha',
      'SALES MEN: Ravi',
      'CUSTOMER: Meena Rao',
      'MOBILE: 9876543210',
      '-'.repeat(48),
      'Toor Dal 1kg',
      '  2 x 105.00' + ' '.repeat(27) + 'Rs.210.00',
      'Tomato',
      '  0.435kg x 52.50' + ' '.repeat(23) + 'Rs.22.84',
      '-'.repeat(48),
      'TOTAL' + ' '.repeat(13) + 'Rs.233',
      'ITEM(S)/QTY : 2/2.435',
      '-'.repeat(48),
      'Cash' + ' '.repeat(35) + 'Rs.300.00',
      'CHANGE' + ' '.repeat(34) + 'Rs.67.00',
      '-'.repeat(48),
      'Keep this copy until the',
      'official receipt is available.',
    ]);
    // TOTAL is left out because it is laid out for 24 double-width characters; the other amount
    // rows must end exactly in column 48.
    for (const row of lines.filter((l) => l.includes('Rs.') && !l.startsWith('TOTAL'))) {
      expect(row.length).toBe(48);
    }
  });

  it('prints the total at double size across 24 characters', () => {
    const tokens = read(buildOfflineReceipt(receipt({ grandTotalRounded: 515 })));
    // 5 letters, 13 spaces and 6 characters of amount make 24.
    const at = tokens.indexOf('TOTAL' + ' '.repeat(13) + 'Rs.515');
    expect(tokens.slice(at - 2, at + 3)).toEqual([
      '<BOLD:1>',
      '<SIZE:11>',
      tokens[at],
      '<SIZE:0>',
      '<BOLD:0>',
    ]);
  });

  it('keeps time and date in Kolkata when UTC is already another day', () => {
    // 19:00 UTC on 31 December is 00:30 on 1 January in Kolkata.
    const lines = textLines(
      buildOfflineReceipt(receipt({ createdAt: new Date('2025-12-31T19:00:00Z') })),
    );
    expect(lines).toContain('TIME:12:30 AM  DATE:01-JAN-2026');
    const afternoon = textLines(
      buildOfflineReceipt(receipt({ createdAt: new Date('2026-03-05T09:37:00Z') })),
    );
    // 09:37 UTC is 15:07 in Kolkata: the same digits as the default receipt's 03:07 AM, so only
    // the PM tells them apart.
    expect(afternoon).toContain('TIME:03:07 PM  DATE:05-MAR-2026');
  });

  it('prints plain spaces where the date formatting gives no-break spaces', () => {
    const proto = Intl.DateTimeFormat.prototype;
    const original = Object.getOwnPropertyDescriptor(proto, 'format')!;
    // `format` is a getter on the prototype, so replacing it there also reaches formatters that
    // were created before this test.
    Object.defineProperty(proto, 'format', {
      configurable: true,
      get(this: Intl.DateTimeFormat) {
        // Only a formatter that was asked for an hour reports one, which tells the time formatter
        // from the date formatter.
        const timeOnly = this.resolvedOptions().hour !== undefined;
        return () => (timeOnly ? '11:59\u202fpm' : '31\u00a0Dec\u00a02030');
      },
    });
    try {
      expect(textLines(buildOfflineReceipt(receipt()))).toContain(
        'TIME:11:59 PM  DATE:31-DEC-2030',
      );
    } finally {
      // The prototype is shared by the whole test process, so the real getter has to come back
      // even when the expectation fails.
      Object.defineProperty(proto, 'format', original);
    }
  });

  // Each width is what the rest of the row leaves. The item name has all 48 columns, the salesman
  // 37 after an 11-character label, and the tender 38, since its 9-character amount and one space
  // take the other 10.
  it('cuts long texts with "..." at their own widths', () => {
    const long = 'Basmati Rice Premium Aged Extra Long Grain 5kg Bag';
    const lines = textLines(
      buildOfflineReceipt(
        receipt({
          attributedStaffName: 'S'.repeat(40),
          lines: [{ name: long, qty: 1, isWeighed: false, unitPrice: 899, lineTotal: 899 }],
          tenders: [{ method: 'L'.repeat(60), amount: 899 }],
          change: 0,
        }),
      ),
    );
    expect(lines).toContain(long.slice(0, 45) + '...');
    expect(lines).toContain('SALES MEN: ' + 'S'.repeat(34) + '...');
    expect(lines).toContain('L'.repeat(35) + '... Rs.899.00');
    expect(lines.find((l) => l.startsWith('SALES MEN'))).toHaveLength(48);
  });

  it('leaves out the optional lines and the change when they are empty', () => {
    const lines = textLines(
      buildOfflineReceipt(
        receipt({
          cashierName: undefined,
          attributedStaffName: '',
          customerName: '',
          customerPhone: undefined,
          change: 0,
        }),
      ),
    );
    // Index 7 follows the five heading lines, the dashes and the time. The reference is directly
    // followed by dashes, so an omitted field leaves no blank row behind.
    expect(lines.slice(7, 10)).toEqual(['REF: BLR1-20260305-0007', '-'.repeat(48), 'Toor Dal 1kg']);
    expect(lines.some((l) => /^(CASHIER|SALES MEN|CUSTOMER|MOBILE|CHANGE)/.test(l))).toBe(false);
  });

  // The first number counts lines, the second adds up their quantities. A fractional sum prints
  // three decimals, 2 + 0.5 as "2.500", while a whole one prints bare, 1 + 2 as "3".
  it.each([
    [[2, 0.5], [false, true], '2/2.500'],
    [[1, 2], [false, false], '2/3'],
  ])('counts quantities %j as %s', (qtys, weighed, count) => {
    const lines = qtys.map((qty, i) => ({
      name: `Item ${i}`,
      qty,
      isWeighed: weighed[i],
      unitPrice: 10,
      lineTotal: 10 * qty,
    }));
    expect(textLines(buildOfflineReceipt(receipt({ lines })))).toContain(`ITEM(S)/QTY : ${count}`);
  });

  it('sends a Devanagari name as UTF-8 and cuts it by UTF-16 length', () => {
    const name = 'दूध अमूल ताज़ा';
    const bytes = decode(buildOfflineReceipt(receipt({ customerName: name })));
    const expected = new TextEncoder().encode(`CUSTOMER: ${name}\n`);
    // The raw bytes are compared, because decoding them first would not show which encoding went
    // to the printer.
    expect(indexOf(bytes, expected)).toBeGreaterThan(0);

    const longName = 'क'.repeat(50);
    // Each of these letters is one UTF-16 unit but three UTF-8 bytes. 45 letters plus the dots
    // fill the 48 units, whereas a limit counted in bytes would keep far fewer.
    expect(textLines(buildOfflineReceipt(receipt({ storeName: longName })))).toContain(
      'क'.repeat(45) + '...',
    );
  });

  it('never lets a name carry a printer command', () => {
    const clean = buildOfflineReceipt(receipt());
    const hostile = buildOfflineReceipt(
      receipt({
        storeName: 'Zobu Mart\u001b@ Indiranagar',
        customerName: 'Meena\u0000 Rao\u001dV\u0000',
        cashierName: '\u001bp\u0000Asha\u0085',
        lines: receipt().lines.map((l, i) =>
          i === 0 ? { ...l, name: 'Toor\u001bd\u0009 Dal 1kg\u007f' } : l,
        ),
        tenders: [{ method: 'Ca\u001bsh', amount: 300 }],
      }),
    );
    // The hostile bytes vanish; what remains ("V", "@", "p", "d") prints as text.
    const lines = textLines(hostile);
    expect(lines).toContain('CUSTOMER: Meena RaoV');
    expect(lines).toContain('CASHIER: pAsha');
    expect(lines).toContain('Toord Dal 1kg');
    expect(lines).toContain('Cash' + ' '.repeat(35) + 'Rs.300.00');
    // Counts the bytes that can start a command or pad one. Both receipts issue the same commands,
    // so equal counts mean that no such byte came in through a name.
    const escapes = (b64: string) =>
      decode(b64).filter((b) => b === 0x1b || b === 0x1d || b === 0).length;
    expect(escapes(hostile)).toBe(escapes(clean));
  });

  it('gives plain standard Base64 of the whole stream', () => {
    const b64 = buildOfflineReceipt(receipt());
    expect(b64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(b64.length % 4).toBe(0);
    // The two bytes of the reset and its 64 zeros come first, ahead of any text.
    expect(Array.from(decode(b64).subarray(0, 66))).toEqual([0x1b, 0x40, ...new Array(64).fill(0)]);
  });
});

/**
 * `Uint8Array.indexOf` finds a single byte only, so this looks for a whole sequence. It gives the
 * first position, or -1 when the needle is absent or longer than the haystack.
 */
function indexOf(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i <= haystack.length - needle.length; i++) {
    // The first differing byte abandons this start position and moves the outer loop on to the
    // next.
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}
