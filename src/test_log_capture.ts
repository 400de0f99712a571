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

// A green run prints no error or warning: one a test writes (a React act() warning, a library's
// stack trace) fails it. A test that provokes one expects it with vi.spyOn(console, 'error').
const problems: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    problems.push(`console.${level}: ${args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' ')}`);
    original(...args);
  };
}

afterEach(() => {
  if (problems.length === 0) return;
  const written = problems.splice(0).join('\n');
  throw new Error(`The test wrote to the console's errors or warnings (expect them with vi.spyOn(console, …) if it provokes them):\n${written}`);
});
