// The API's address as the build gives it, read without the app config's module.

/** Trims white space, then every trailing "/"; may come out empty (the misconfigured build). */
export function baseUrlOf(raw: unknown): string {
  let url = typeof raw === 'string' ? raw.trim() : '';
  while (url.endsWith('/')) url = url.slice(0, -1);
  return url;
}

/** The root every request's path follows. */
export function apiRootOf(baseUrl: string): string {
  return `${baseUrl}/v1`;
}
