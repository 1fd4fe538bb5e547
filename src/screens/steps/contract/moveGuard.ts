/**
 * Lets each move of a screen run once at a time: a press while the same move is under way is
 * ignored, so a double press cannot save twice or post the phase twice.
 */
export class MoveGuard {
  private readonly running = new Set<string>();

  isRunning(move: string): boolean {
    return this.running.has(move);
  }

  /** Runs the move unless it is already running; resolves whether it ran. Rejections pass on. */
  async run(move: string, work: () => Promise<void>): Promise<boolean> {
    if (this.running.has(move)) return false;
    this.running.add(move);
    try {
      await work();
      return true;
    } finally {
      this.running.delete(move);
    }
  }
}
