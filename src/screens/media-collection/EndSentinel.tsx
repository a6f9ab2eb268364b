/** Phones ask for more through the list's own `onEndReached`; the sentinel draws nothing. */
export function EndSentinel(_props: { onNear?: () => void; count: number }) {
  return null;
}
