import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Prints how many tests passed only on a retry, and which: each is a fault to find, not a pass. */
export default class RetrySummary implements Reporter {
  readonly #passedOnRetry: string[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'passed' && result.retry > 0) {
      this.#passedOnRetry.push(
        `${test.parent.project()?.name ?? ''} › ${test.titlePath().slice(2).join(' › ')}`,
      );
    }
  }

  onEnd(): void {
    console.log(`\nTests that passed only on retry: ${this.#passedOnRetry.length}`);
    for (const title of this.#passedOnRetry) console.log(`  ${title}`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
