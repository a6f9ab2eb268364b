/** Minutes and seconds ("1:05"); minutes run past 59 rather than growing an hours field. */
export function formatTime(seconds: number): string {
  const safe = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor(safe / 60);
  const rest = Math.floor(safe % 60);
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}
