// Prints the closing line "N passed, N failed" that CI reads; Jest's own summary is not read.
class CountReporter {
  onRunComplete(_contexts, results) {
    const skipped = results.numPendingTests + results.numTodoTests;
    // A file that fails before its tests run (a missing import) counts no test: say so.
    const broken = results.numRuntimeErrorTestSuites;
    const line = `${results.numPassedTests} passed, ${results.numFailedTests} failed` + (skipped ? `, ${skipped} skipped` : '') + (broken ? `, ${broken} test files failed to run` : '');
    process.stdout.write(`\njest: ${line}\n`);
  }
}
module.exports = CountReporter;
