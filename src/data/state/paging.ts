// The next cursor of a paged list read with useInfiniteQuery.

/**
 * The page's cursor, unless it was already asked for (`asked` are the query's page params, the
 * first page's included): a server that repeats a cursor must not make the list load for ever.
 */
export function unaskedCursor(page: { nextCursor: string | null }, _pages: unknown, _lastParam: unknown, asked: readonly unknown[]): string | undefined {
  const next = page.nextCursor;
  return next !== null && next !== '' && !asked.includes(next) ? next : undefined;
}
