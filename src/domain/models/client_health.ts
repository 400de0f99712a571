// The client's health questionnaire answers: the session's goal updates read them at start-up, so
// they stay apart from the health documents' records.
import { readStringList } from '../../core/utils/readers';
import { defineEnum, type MemberOf } from './enum';
import { f, plainRecord } from './record';
import { instantOf, rowOf } from './row_values';

/**
 * No fallback member is declared and the record's field is optional, so a question left unanswered
 * can stay apart from an explicit none.
 */
export const Pregnancy = defineEnum('Pregnancy', {
  none: { extraKcal: 0 },
  pregnant: { extraKcal: 300 },
  breastfeeding: { extraKcal: 400 },
});
export type Pregnancy = MemberOf<typeof Pregnancy>;

/** The client's health questionnaire answers. */
export class ClientHealth extends plainRecord(
  'ClientHealth',
  {
    chronicConditions: f.list<string>(),
    pregnancy: f.optional<Pregnancy>(),
    allergies: f.list<string>(),
    avoidedFoods: f.list<string>(),
    answeredAt: f.optional<Date>(),
  },
  ['chronicConditions', 'pregnancy', 'allergies', 'avoidedFoods', 'answeredAt'],
) {
  static fromRow(row: unknown): ClientHealth {
    const r = rowOf(row);
    return new ClientHealth({
      chronicConditions: readStringList(r.chronic_conditions),
      pregnancy: Pregnancy.fromWire(r.pregnancy),
      allergies: readStringList(r.allergies),
      avoidedFoods: readStringList(r.avoided_foods),
      answeredAt: instantOf(r.answered_at),
    });
  }

  /** The upsert row (conflict key "user_id"). */
  toRow(userId: string): Record<string, unknown> {
    // The lists are copied, so a change to the row cannot reach the record's own arrays. A missing
    // pregnancy answer or time is written as null rather than left out, so the upsert overwrites
    // an earlier value instead of keeping it.
    return {
      user_id: userId,
      chronic_conditions: [...this.chronicConditions],
      pregnancy: this.pregnancy?.wire ?? null,
      allergies: [...this.allergies],
      avoided_foods: [...this.avoidedFoods],
      answered_at: this.answeredAt?.toISOString() ?? null,
    };
  }

  /**
   * One entry in either list is enough. The time of answering is not consulted, so two empty lists
   * give false even when answeredAt is set.
   */
  get allergiesAnswered(): boolean {
    return this.allergies.length > 0 || this.avoidedFoods.length > 0;
  }
}
