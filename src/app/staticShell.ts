/** Phones show their splash screen instead of a static shell. */
export function removeStaticShell(): void {}
