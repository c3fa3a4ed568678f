/** One pending timeout at most: starting it again replaces the pending one instead of stacking. */
export class RestartableTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ms: number) {}

  start(run: () => void): void {
    this.clear();
    this.handle = setTimeout(() => {
      this.handle = null;
      run();
    }, this.ms);
  }

  clear(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}
