import { CardDetails, CardProcessor, TokenResult } from './card-processor';

/**
 * Records the key set before each token request and answers with the results queued in `answers`
 * (a token "tok_test_1", "tok_test_2"… when none is queued). `hold()` keeps the next answer back
 * until `release()`, to look at the screen while the request is under way.
 */
export class FakeCardProcessor implements CardProcessor {
  readonly keysSet: string[] = [];
  readonly requests: { key: string; card: CardDetails }[] = [];
  readonly answers: TokenResult[] = [];
  private key = '';
  private held: (() => void) | null = null;
  private holding = false;

  setPublishableKey(key: string): void {
    this.key = key;
    this.keysSet.push(key);
  }

  async createToken(card: CardDetails): Promise<TokenResult> {
    this.requests.push({ key: this.key, card: { ...card } });
    const answer = this.answers.shift() ?? {
      ok: true,
      token: { id: `tok_test_${this.requests.length}` },
    };
    if (this.holding) {
      this.holding = false;
      await new Promise<void>((resolve) => (this.held = resolve));
    }
    return answer;
  }

  refuse(message: string): void {
    this.answers.push({ ok: false, error: { message, type: 'card_error' } });
  }

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.held?.();
    this.held = null;
  }
}
