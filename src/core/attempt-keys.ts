// One idempotency key per thing the user tries to store: a retry of the same content goes with
// the same key, so a write whose answer was lost is not stored twice; changed content is new.

export class AttemptKeys {
  private last: { content: string; key: string } | null = null;

  constructor(private readonly newKey: () => string) {}

  /** `content` identifies the attempt: a text, or a request body as JSON. */
  keyFor(content: string): string {
    if (this.last?.content !== content) this.last = { content, key: this.newKey() };
    return this.last.key;
  }

  /** The server stored it: the next attempt is a new one. */
  done(key: string): void {
    if (this.last?.key === key) this.last = null;
  }
}

const tags = new WeakMap<object, number>();
let lastTag = 0;

/** A stable tag for one object (a picked photo, say), so that attempt content can name it. */
export function objectTag(o: object | null | undefined): string {
  if (!o) return '-';
  let tag = tags.get(o);
  if (tag === undefined) {
    tag = ++lastTag;
    tags.set(o, tag);
  }
  return String(tag);
}
