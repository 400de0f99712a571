/*
 * Checks heldDiffers with a table of users and stored fields: equal fields ask for no new read,
 * one changed field does, and fields of the wrong kind never do.
 */
import { ProStatus } from '../../domain/models/profession';
import { FollowUpFields, NutritionTarget, NutritionTargetSource, ProfessionalStanding, User, UserGoal, UserType } from '../../domain/models/user';
import { heldDiffers } from './live_profile';

const target = new NutritionTarget({ calories: 1500, carbs: 150, protein: 110, fat: 50, fiber: 25 });
const goal = new UserGoal({ weight: '72', height: '165' });
/**
 * Each field a row below changes has a value here, so that a single copyWith makes exactly one
 * difference.
 */
const client = new User({ id: 'c', userGoal: goal, nutritionTarget: target, nutritionTargetSource: NutritionTargetSource.coach, activeProgramId: 'p1', activeProgramStart: '2026-12-27' });
/**
 * Still pending and already rated, so approval and a new review can each be tested as a change of
 * its own.
 */
const pro = new User({ id: 'p', type: UserType.coach, status: ProStatus.pending, ratingAverage: 4.5, ratingCount: 2 });

// Each row holds a name, the user held, the stored fields and the expected answer. For instance,
// calories 1500 held against 1800 stored expects true. The last two rows pair a user with the
// other role's fields, where false is expected although the contents have nothing in common.
it.each([
  ['the client’s own fields as stored', client, FollowUpFields.of(client), false],
  ['another target', client, FollowUpFields.of(client.copyWith({ nutritionTarget: target.copyWith({ calories: 1800 }) })), true],
  ['another programme start', client, FollowUpFields.of(client.copyWith({ activeProgramStart: '2026-12-28' })), true],
  ['the programme taken away', client, FollowUpFields.of(client.copyWith({ activeProgramId: null })), true],
  ['a weight logged on another device', client, FollowUpFields.of(client.copyWith({ userGoal: goal.copyWith({ weight: '71.8' }) })), true],
  ['the professional’s standing as stored', pro, ProfessionalStanding.of(pro), false],
  ['approved meanwhile', pro, ProfessionalStanding.of(pro.copyWith({ status: ProStatus.approved })), true],
  ['a new review', pro, ProfessionalStanding.of(pro.copyWith({ ratingCount: 3 })), true],
  ['a client’s fields for a professional', pro, FollowUpFields.of(client), false],
  ['a standing for a client', client, ProfessionalStanding.of(pro), false],
] as const)('%s: read again: %s', (_case, user, stored, differs) => expect(heldDiffers(user, stored)).toBe(differs));
