import { nextTask } from "@core/concurrency/next_task";

/**
 * The cards below the first screen, built one at a time, each in a task of its own and only once
 * the one before is on the page: built together, they made one long task after the first frame.
 */
export class CardTurns {
  private readonly waiting: { build: () => unknown; built: Promise<void> }[] = [];
  private running = false;

  /**
   * Queues a card's build (which may first wait for what the card reads); `built` settles once it
   * is on the page (or gone). Returns the call that takes it out of the queue.
   */
  add(build: () => unknown, built: Promise<void>): () => void {
    const turn = { build, built };
    this.waiting.push(turn);
    void this.run();
    return () => {
      const index = this.waiting.indexOf(turn);
      if (index >= 0) this.waiting.splice(index, 1);
    };
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (;;) {
        await nextTask();
        const turn = this.waiting.shift();
        if (turn === undefined) return;
        await turn.build();
        await turn.built;
      }
    } finally {
      this.running = false;
    }
  }
}
