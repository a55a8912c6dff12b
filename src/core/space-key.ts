// The phone's controls need no key handling (see space-key.web.ts).
export function installSpaceKey(): void {}
