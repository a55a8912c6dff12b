// Request paths with record ids placed safely: every interpolated value is URI-encoded, so an id
// can never add a path segment, a query or a fragment.

/** Thrown before any request when an id that a path needs is empty. */
export class EmptyIdError extends Error {
  constructor(readonly template: string) {
    super(`Empty id for ${template}`);
    this.name = 'EmptyIdError';
  }
}

/**
 * Tagged template for request paths: `path\`/admin/bills/${id}/approve\``. Each value is encoded
 * with encodeURIComponent; an empty value is refused, because "/admin/bills/" + "" would turn a
 * detail path into its list path.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    const text = String(v);
    if (text === '') throw new EmptyIdError(strings.join('{}'));
    // "." and ".." survive encodeURIComponent but are resolved as dot segments by URL parsers.
    const encoded = text === '.' || text === '..' ? text.replace(/\./g, '%2E') : encodeURIComponent(text);
    out += encoded + strings[i + 1];
  });
  return out;
}
