/** Queued failures of named operations: each `failNext(op)` makes the next call of `op` throw once. */
export class FailureQueue<Op extends string> {
  private queued: { op: Op; error: Error }[] = [];

  failNext(op: Op, error: Error = new Error(`${op} failed`)): void {
    this.queued.push({ op, error });
  }

  /** Throws the first failure queued for `op`, if any. */
  check(op: Op): void {
    const i = this.queued.findIndex((f) => f.op === op);
    if (i >= 0) throw this.queued.splice(i, 1)[0].error;
  }

  clear(): void {
    this.queued = [];
  }
}
