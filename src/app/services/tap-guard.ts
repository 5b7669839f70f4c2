import { signal } from '@angular/core';

/** What `ask` needs of an alert: Ionic's, or a test's stand-in. */
export interface Question {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * The work of a tap that posts or asks: while it runs (an alert up, a request under way), another
 * tap does nothing, so a double tap neither sends twice nor stacks a second alert. It is marked
 * busy at once, before anything awaits, so two taps within one render cannot both pass.
 */
export class TapGuard {
  private readonly running = signal(false);
  private followed: Promise<unknown>[] = [];
  /** For the button's `disabled`, so that the screen shows what the guard does. */
  readonly busy = this.running.asReadonly();

  async run(work: () => Promise<unknown> | unknown): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    try {
      await work();
      await this.followedEnded();
    } finally {
      this.release();
    }
  }

  /**
   * Shows the question that `open` makes; ends once it is up. The guard stays busy until the
   * question has closed and whatever its answer started (`follow`) has ended.
   */
  async ask(open: () => Promise<Question>): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    let question: Question;
    try {
      question = await open();
      await question.present();
    } catch (error) {
      this.release();
      throw error;
    }
    void question
      .onDidDismiss()
      .then(() => this.followedEnded())
      .finally(() => this.release());
  }

  /** Work that the tap's question started (its "Yes"): the guard stays busy until that ends too. */
  follow(work: Promise<unknown>): void {
    if (this.running()) this.followed.push(work);
  }

  private async followedEnded(): Promise<void> {
    while (this.followed.length > 0) await Promise.allSettled(this.followed.splice(0));
  }

  private release(): void {
    this.followed = [];
    this.running.set(false);
  }
}
