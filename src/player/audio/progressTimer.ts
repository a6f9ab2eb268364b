/** The service's progress events: every `interval` seconds while it plays, none when 0. */
export class ProgressTimer {
  private intervalSeconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly tick: () => void) {}

  /** A new interval starts over from now. */
  setInterval(seconds: number): void {
    this.intervalSeconds = Math.max(0, seconds);
    this.stop();
  }

  /** Runs the timer while `playing`, and only then. */
  run(playing: boolean): void {
    const wanted = this.intervalSeconds > 0 && playing;
    if (wanted && !this.timer) {
      this.timer = setInterval(this.tick, this.intervalSeconds * 1000);
    } else if (!wanted) {
      this.stop();
    }
  }

  private stop(): void {
    if (this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}
