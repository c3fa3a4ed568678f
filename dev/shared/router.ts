/**
 * A tiny method + path router with ":name" segments. Where several patterns match, the one with a
 * fixed segment where the others have a parameter wins (compared from the left), so
 * "/orders/lookup" is found before "/orders/:id" whatever order they were added in.
 */
export type RouteLookup<H> =
  | { kind: 'found'; handler: H; params: Record<string, string>; pattern: string }
  | { kind: 'no-route' }
  | { kind: 'wrong-method'; allowed: string[] };

interface Route<H> {
  method: string;
  pattern: string;
  segments: string[];
  handler: H;
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

const isParam = (segment: string) => segment.startsWith(':');

/** The pattern with its parameter names left out: "/a/:id" and "/a/:key" are the same route. */
const shape = (segments: string[]) => segments.map((s) => (isParam(s) ? ':' : s)).join('/');

/** Negative when `a` is the more specific: its first segment that differs is fixed, `b`'s a parameter. */
function bySpecificity<H>(a: Route<H>, b: Route<H>): number {
  for (let i = 0; i < a.segments.length; i++) {
    const diff = Number(isParam(a.segments[i])) - Number(isParam(b.segments[i]));
    if (diff !== 0) return diff;
  }
  return 0;
}

export class Router<H> {
  private readonly routes: Route<H>[] = [];

  add(method: string, pattern: string, handler: H): void {
    const upper = method.toUpperCase();
    const segments = split(pattern);
    const twin = this.routes.find(
      (r) => r.method === upper && shape(r.segments) === shape(segments),
    );
    if (twin) {
      throw new Error(`Route ${upper} ${pattern} is registered twice (as ${twin.pattern})`);
    }
    this.routes.push({ method: upper, pattern, segments, handler });
  }

  lookup(method: string, path: string): RouteLookup<H> {
    const parts = split(path);
    const upper = method.toUpperCase();
    const allowed: string[] = [];
    let best: { route: Route<H>; params: Record<string, string> } | null = null;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method !== upper) {
        if (!allowed.includes(route.method)) allowed.push(route.method);
      } else if (!best || bySpecificity(route, best.route) < 0) {
        best = { route, params };
      }
    }
    if (best) {
      const { route, params } = best;
      return { kind: 'found', handler: route.handler, params, pattern: route.pattern };
    }
    return allowed.length ? { kind: 'wrong-method', allowed } : { kind: 'no-route' };
  }
}

function matchSegments(segments: string[], parts: string[]): Record<string, string> | null {
  if (segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i];
    if (isParam(seg)) {
      try {
        params[seg.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
    } else if (seg !== parts[i]) {
      return null;
    }
  }
  return params;
}
