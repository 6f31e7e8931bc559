// Ends something (a worker) once it has had nothing to do for a while: `rest` arms the end
// when there is no work left, `wake` calls it off when work comes. The end runs only if the
// work is still gone when the time is up.
export class IdleEnd {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ms: number,
    private readonly busy: () => boolean,
    private readonly end: () => void,
  ) {}

  rest(): void {
    if (this.busy()) return;
    this.wake();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.busy()) this.end();
    }, this.ms);
  }

  wake(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
