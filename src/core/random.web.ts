// The browser's own generator: the crypto module only forwards to it on the web.
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}

export function getRandomValues(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(bytes);
}
