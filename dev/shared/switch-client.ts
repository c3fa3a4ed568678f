/** JSON over global fetch for the stand-ins' test switches; a refusal becomes an Error with its message. */
export async function callSwitch<T>(
  base: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(base + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  const parsed: unknown = text ? JSON.parse(text) : null;
  if (!res.ok) {
    const message = (parsed as { message?: string } | null)?.message ?? res.statusText;
    throw new Error(`${method} ${path} failed (${res.status}): ${message}`);
  }
  return parsed as T;
}

export function baseFromEnv(name: string, fallback: string): string {
  return (process.env[name] || fallback).replace(/\/+$/, '');
}
