/**
 * Runs a task one run at a time: a run asked for while one goes runs once after it, with the
 * arguments asked for last; every caller meanwhile waits for that one run. `run` must not reject.
 */
export class OneRunAtATime<A> {
  private running: Promise<void> | undefined;
  private queued: { promise: Promise<void>; args: A } | undefined;

  constructor(private readonly run: (args: A) => Promise<void>) {}

  request(args: A): Promise<void> {
    const running = this.running;
    if (!running) return this.start(args);
    if (this.queued) {
      this.queued.args = args;
      return this.queued.promise;
    }
    const queued: { promise: Promise<void>; args: A } = {
      args,
      promise: running.then((): Promise<void> => {
        this.queued = undefined;
        return this.start(queued.args);
      }),
    };
    this.queued = queued;
    return queued.promise;
  }

  private start(args: A): Promise<void> {
    const run = this.run(args).finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }
}
