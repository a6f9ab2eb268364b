/** index.html paints a shell (the tab bar's icons) before the script runs; the app's own frame replaces it. */
export function removeStaticShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('shell')?.remove();
}
