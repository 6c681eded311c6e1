// Prints the closing line "N passed, N failed" that CI reads; Jest's own summary is not read.
class CountReporter {
  onRunComplete(_contexts, results) {
    const skipped = results.numPendingTests + results.numTodoTests;
    const line = `${results.numPassedTests} passed, ${results.numFailedTests} failed` + (skipped ? `, ${skipped} skipped` : '');
    process.stdout.write(`\njest: ${line}\n`);
  }
}
module.exports = CountReporter;
