// Metro's `require.context`, which the web build's route lists use.
interface NodeRequire {
  context(
    path: string,
    recursive: boolean,
    filter: RegExp,
    mode: 'sync' | 'lazy',
  ): { (key: string): unknown; keys(): string[] };
}
