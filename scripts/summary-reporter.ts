/**
 * Prints one line at the very end of a Vitest run: `unit: N passed, N failed` (and `, N skipped`).
 * A test file that fails before its tests run, and an error thrown outside any test, each count as
 * one failure, so the line never reads "0 failed" for a run that failed.
 */
import type { Reporter, SerializedError, TestModule } from 'vitest/node'

export function summaryLine(label: string, passed: number, failed: number, skipped: number): string {
  return `${label}: ${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`
}

export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<SerializedError>): void {
    let passed = 0
    let failed = unhandledErrors.length
    let skipped = 0
    for (const mod of testModules) {
      let failedHere = 0
      for (const test of mod.children.allTests()) {
        const state = test.result().state
        if (state === 'passed') passed++
        else if (state === 'failed') failedHere++
        else if (state === 'skipped') skipped++
      }
      // a file that could not be loaded or whose hooks threw, without a failed test to show for it
      if (failedHere === 0 && mod.errors().length > 0) failedHere = 1
      failed += failedHere
    }
    // after the default reporter's own summary
    setImmediate(() => process.stdout.write(`${summaryLine('unit', passed, failed, skipped)}\n`))
  }
}
