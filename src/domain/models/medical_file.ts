// A client's health documents and answers, and the notes professionals
// write about clients.

import { readMap, readMapList } from '../../core/utils/readers';
import { isoDate } from '../../core/utils/time_formats';
import { defineEnum, type MemberOf } from './enum';
import { f, plainRecord } from './record';
import { flagOf, instantOf, lazyField, realOrTextOf, rowOf, textOf, yearZeroLocal } from './row_values';
import { roundHalfAway } from '../../core/utils/rounding';
import { inRange, REPORT_RANGES } from './health_ranges';

// The questionnaire answers live in a file of their own, which the session reads at start-up.
export { ClientHealth, Pregnancy } from './client_health';

function wholeOf(value: unknown): number | null {
  const n = realOrTextOf(value);
  return n === null ? null : roundHalfAway(n);
}

const isPdfPath = (path: string): boolean => path.toLowerCase().endsWith('.pdf');

export const MedicalFileKind = defineEnum(
  'MedicalFileKind',
  { analysis: {}, prescription: {}, report: {}, other: {} },
  { fallback: 'other' },
);
export type MedicalFileKind = MemberOf<typeof MedicalFileKind>;

/** A stored health document and the professionals it is shared with. */
export class MedicalFile extends plainRecord('MedicalFile', {
  id: f.text(),
  title: f.text(),
  kind: f.of<MedicalFileKind>(MedicalFileKind.other),
  filePath: f.text(),
  mime: f.text(),
  takenAt: f.optional<Date>(),
  createdAt: f.optional<Date>(),
  sharedWith: f.list<string>(),
}) {
  static fromRow(row: unknown): MedicalFile {
    const r = rowOf(row);
    return new MedicalFile({
      id: textOf(r.id),
      title: textOf(r.title),
      kind: MedicalFileKind.byName(r.kind),
      filePath: textOf(r.file_path),
      mime: textOf(r.mime),
      takenAt: instantOf(r.taken_at),
      createdAt: instantOf(r.created_at),
      sharedWith: (readMapList(r.medical_file_shares) ?? []).map((share) => textOf(share.professional_id)),
    });
  }

  get isPdf(): boolean {
    return this.mime === 'application/pdf' || isPdfPath(this.filePath);
  }
}

/** A body-composition sheet. */
export class BodyReport extends plainRecord('BodyReport', {
  id: f.text(),
  measuredAt: lazyField(yearZeroLocal),
  weight: f.optionalReal(),
  muscleKg: f.optionalReal(),
  fatKg: f.optionalReal(),
  fatPct: f.optionalReal(),
  visceralLevel: f.optional<number>(),
  bmr: f.optional<number>(),
  waterL: f.optionalReal(),
  filePath: f.text(),
  note: f.text(),
}) {
  static fromRow(row: unknown): BodyReport {
    const r = rowOf(row);
    return new BodyReport({
      id: textOf(r.id),
      measuredAt: instantOf(r.measured_at) ?? yearZeroLocal(),
      weight: inRange(realOrTextOf(r.weight), REPORT_RANGES.weight),
      muscleKg: inRange(realOrTextOf(r.muscle_kg), REPORT_RANGES.muscle_kg),
      fatKg: inRange(realOrTextOf(r.fat_kg), REPORT_RANGES.fat_kg),
      fatPct: inRange(realOrTextOf(r.fat_pct), REPORT_RANGES.fat_pct),
      visceralLevel: inRange(wholeOf(r.visceral_level), REPORT_RANGES.visceral_level),
      bmr: inRange(wholeOf(r.bmr), REPORT_RANGES.bmr),
      waterL: inRange(realOrTextOf(r.water_l), REPORT_RANGES.water_l),
      filePath: textOf(r.file_path),
      note: textOf(r.note),
    });
  }

  get isPdf(): boolean {
    return isPdfPath(this.filePath);
  }

  /** The insert row; a blank note is left out. */
  toRow(userId: string): Record<string, unknown> {
    const row: Record<string, unknown> = {
      user_id: userId,
      measured_at: isoDate(this.measuredAt),
      weight: this.weight,
      muscle_kg: this.muscleKg,
      fat_kg: this.fatKg,
      fat_pct: this.fatPct,
      visceral_level: this.visceralLevel,
      bmr: this.bmr,
      water_l: this.waterL,
      file_path: this.filePath,
    };
    const note = this.note.trim();
    if (note !== '') row.note = note;
    return row;
  }
}

/** A professional the client can share health files with (built by the health screens). */
export class HealthContact extends plainRecord('HealthContact', {
  id: f.text(),
  name: f.text(),
  profession: f.optional<string>(),
  active: f.bool(),
}) {}


export const ProNoteKind = defineEnum(
  'ProNoteKind',
  { private: { wire: 'private' }, guidance: { wire: 'guidance' } },
  { fallback: 'private' },
);
export type ProNoteKind = MemberOf<typeof ProNoteKind>;

/** A professional's private or guidance note about a client, with its author joined in. */
export class ProNote extends plainRecord('ProNote', {
  id: f.text(),
  professionalId: f.text(),
  clientId: f.text(),
  kind: f.of<ProNoteKind>(ProNoteKind.private),
  body: f.text(),
  pinned: f.bool(),
  clientSeenAt: f.optional<Date>(),
  createdAt: f.optional<Date>(),
  updatedAt: f.optional<Date>(),
  authorName: f.text(),
  photoUrl: f.text(),
  proType: f.text(),
  customProfession: f.text(),
}) {
  static fromRow(row: unknown): ProNote {
    const r = rowOf(row);
    const professional = readMap(r.professional) ?? {};
    const profile = readMap(professional.profile) ?? {};
    return new ProNote({
      id: textOf(r.id),
      professionalId: textOf(r.professional_id),
      clientId: textOf(r.client_id),
      kind: ProNoteKind.fromWire(r.kind),
      body: textOf(r.body),
      pinned: flagOf(r.pinned),
      clientSeenAt: instantOf(r.client_seen_at),
      createdAt: instantOf(r.created_at),
      updatedAt: instantOf(r.updated_at),
      authorName: textOf(profile.name).trim(),
      photoUrl: textOf(profile.photo_url),
      proType: textOf(professional.pro_type),
      customProfession: textOf(professional.custom_profession).trim(),
    });
  }

  /** The insert row. */
  toRow(): Record<string, unknown> {
    return {
      professional_id: this.professionalId,
      client_id: this.clientId,
      kind: this.kind.wire,
      body: this.body.trim(),
      pinned: this.pinned,
    };
  }

  /** A guidance note the client has not opened yet; a private note is never unseen. */
  get isUnseen(): boolean {
    return this.kind === ProNoteKind.guidance && this.clientSeenAt === null;
  }

  /** By creation time, newest first; undated notes last. Editing a note does not move it. */
  static newestFirst(notes: readonly ProNote[]): ProNote[] {
    return [...notes].sort(byCreatedDesc);
  }

  /** Pinned notes first, each group newest first. */
  static sorted(notes: readonly ProNote[]): ProNote[] {
    return [...notes].sort((a, b) => Number(b.pinned) - Number(a.pinned) || byCreatedDesc(a, b));
  }
}

const UNDATED = yearZeroLocal().getTime();

function byCreatedDesc(a: ProNote, b: ProNote): number {
  return (b.createdAt?.getTime() ?? UNDATED) - (a.createdAt?.getTime() ?? UNDATED);
}
