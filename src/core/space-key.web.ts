// In the browser only button roles answer Space: react-native-web presses a control on Enter
// alone when it is drawn as a tab, check box, switch or radio. Space works them as a browser's own
// controls do: it presses on release, and never scrolls the page.
const SPACE_ROLES = new Set(['tab', 'checkbox', 'switch', 'radio', 'option', 'menuitemcheckbox', 'menuitemradio']);

function spaceControl(e: KeyboardEvent): HTMLElement | null {
  if (e.key !== ' ' || e.altKey || e.ctrlKey || e.metaKey) return null;
  const t = e.target as HTMLElement | null;
  if (!t || !SPACE_ROLES.has(t.getAttribute('role') ?? '') || t.getAttribute('aria-disabled') === 'true') return null;
  return t;
}

export function installSpaceKey(): void {
  if (typeof document === 'undefined') return;
  let armed: HTMLElement | null = null;
  document.addEventListener('keydown', (e) => {
    const t = spaceControl(e);
    if (!t) return;
    e.preventDefault();
    if (!e.repeat) armed = t;
  });
  document.addEventListener('keyup', (e) => {
    const t = spaceControl(e);
    if (!t) return;
    e.preventDefault();
    if (armed === t) t.click();
    armed = null;
  });
}
