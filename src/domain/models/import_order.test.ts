// The user, payment and programme records build each other (a user's rating,
// a payment's parties, a programme's targets). Whichever file loads first,
// every record must still build with its defaults.

const ENTRIES = ['./program', './payment', './user', './conversation', './course', './todo'];

test.each(ENTRIES)('loading %s first', async (entry) => {
  vi.resetModules();
  await import(entry);
  const M = await import('./index');
  expect(String(M.Program.fromRow({}).dailyTarget)).toBe(
    'NutritionTarget(calories: 0, carbs: 0, protein: 0, fat: 0, fiber: 0)',
  );
  expect(M.Payment.fromRow({}).coach.equals(new M.PlanClient())).toBe(true);
  expect(String(M.User.fromRow({}).rating)).toBe('RatingSummary(average: 0.0, count: 0)');
  expect(M.ChatMessage.fromRow({ program: {} }).program?.breakFast).toBeNull();
});
