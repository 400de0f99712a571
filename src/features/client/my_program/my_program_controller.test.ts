/*
 * Checks the order of meal slots and the choice of the first day shown, calling both functions
 * directly without any provider.
 */
import { Meal } from '../../../domain/models/meal';
import { Program, ProgramPeriod } from '../../../domain/models/program';
import { MyProgram, ProgramMealSlot } from '../../../domain/services/program_schedule';
import { defaultDayIndex, sortedSlots } from './my_program_controller';

const slot = (period: string, id: string) => new ProgramMealSlot({ period, meal: new Meal({ id, name: id }) });

test('meals are listed breakfast, lunch, snack, dinner, then other periods, keeping the programme order within one', () => {
  const slots = [slot('dinner', 'd'), slot('brunch', 'x'), slot('snack', 's'), slot('breakfast', 'b1'), slot('lunch', 'l'), slot('breakfast', 'b2')];
  expect(sortedSlots(slots).map((s) => s.meal.id)).toEqual(['b1', 'b2', 'l', 's', 'd', 'x']);
});

// Months count from 0, so the programme starts on 5 December 2026: 14 December is 9 days on, and
// 30 January lies past the end, which gives 20, the last index of 21 days.
test.each([
  ['before the start', new Date(2026, 11, 1), 0],
  ['inside', new Date(2026, 11, 14), 9],
  ['after the end', new Date(2027, 0, 30), 20],
])('a 21-day programme opened %s shows day %s', (_, today, index) => {
  const programme = MyProgram.of(new Program({ id: 'p', period: new ProgramPeriod({ days: 21 }) }), new Date(2026, 11, 5), []);
  expect(defaultDayIndex(programme, today)).toBe(index);
});
