import { ClosingCount } from './shift.model';

/**
 * The close request as JSON text. An object keeps keys that read as numbers smallest first, so
 * serialising it would send ₹1 before ₹500; the denominations are written largest face first, as
 * the screen lists them. The server reads the same map either way.
 */
export function closeShiftBody(
  countedCash: number,
  { denominations, declared }: ClosingCount = {},
): string {
  const fields = [`"countedCash":${JSON.stringify(countedCash)}`];
  if (denominations) {
    const faces = Object.entries(denominations)
      .sort(([a], [b]) => Number(b) - Number(a))
      .map(([face, count]) => `${JSON.stringify(face)}:${JSON.stringify(count)}`);
    fields.push(`"denominations":{${faces.join(',')}}`);
  }
  if (declared) fields.push(`"declared":${JSON.stringify(declared)}`);
  return `{${fields.join(',')}}`;
}
