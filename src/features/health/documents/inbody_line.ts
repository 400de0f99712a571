import type { BodyReport } from '../../../domain/models/medical_file';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { healthNumber } from './health_views';

/** A report's values in one line (weight, muscle, fat %, visceral, water); fat mass and BMR are left out. */
export function inbodyLine(l10n: AppLocalizations, report: BodyReport): string {
  const parts: string[] = [];
  if (report.weight !== null) parts.push(l10n.hdLineWeight(healthNumber(report.weight)));
  if (report.muscleKg !== null) parts.push(l10n.hdLineMuscle(healthNumber(report.muscleKg)));
  if (report.fatPct !== null) parts.push(l10n.hdLineFat(healthNumber(report.fatPct)));
  if (report.visceralLevel !== null) parts.push(l10n.hdLineVisceral(String(Math.round(report.visceralLevel))));
  if (report.waterL !== null) parts.push(l10n.hdLineWater(healthNumber(report.waterL)));
  return parts.join(' · ');
}

/** Newest minus oldest of the reports that have the value; null under two values. */
export function changeOf(reports: readonly BodyReport[], pick: (r: BodyReport) => number | null): number | null {
  const values = reports.map(pick).filter((v): v is number => v !== null);
  if (values.length < 2) return null;
  return Math.round((values[0] - values[values.length - 1]) * 10) / 10;
}
