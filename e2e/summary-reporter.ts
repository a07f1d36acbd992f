/**
 * Prints one line after the list reporter's output: `e2e: N passed, N failed` (and `, N skipped`).
 * A flaky test (passed on retry) counts as passed; an error outside any test (a fixture that could
 * not start the server, a file that does not load) counts as one failure.
 */
import type { FullResult, Reporter, Suite, TestError } from '@playwright/test/reporter'
import { summaryLine } from '../scripts/summary-reporter'

export default class SummaryReporter implements Reporter {
  private root: Suite | undefined
  private errors = 0

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite
  }

  onError(_error: TestError): void {
    this.errors++
  }

  onEnd(_result: FullResult): void {
    let passed = 0
    let failed = this.errors
    let skipped = 0
    for (const test of this.root?.allTests() ?? []) {
      const outcome = test.outcome()
      if (outcome === 'expected' || outcome === 'flaky') passed++
      else if (outcome === 'unexpected') failed++
      else skipped++
    }
    console.log(summaryLine('e2e', passed, failed, skipped))
  }

  printsToStdio(): boolean {
    return true
  }
}
