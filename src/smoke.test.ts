// Passes as soon as the runner can execute a test file.
test('toolchain runs', () => {
  expect(1 + 1).toBe(2);
});
