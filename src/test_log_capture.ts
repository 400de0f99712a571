// The app's log lines (console.debug: "Request failed: …", "Push: …") are what a test that provokes
// a failure expects to be written; a passing test keeps them to itself, a failing one prints them
// below its failure. A test can still spy on console.debug to check a line.
const write = console.debug.bind(console);
let lines: unknown[][] = [];
console.debug = (...args: unknown[]) => {
  lines.push(args);
};

beforeEach(({ onTestFinished }) => {
  onTestFinished(({ task }) => {
    if (task.result?.state === 'fail') for (const line of lines) write(...line);
    lines = [];
  });
});
