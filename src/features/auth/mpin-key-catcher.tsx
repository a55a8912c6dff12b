// Phones without a keyboard of their own type only on the pad; Android and the browser have twins.

export type MpinKeyCatcherProps = { onKey: (label: string) => void };

export function MpinKeyCatcher(_props: MpinKeyCatcherProps) {
  return null;
}
