/*
 * Defines the legal tabs as values and a matching type.
 */
import { defineEnum, type MemberOf } from '../../domain/models/enum';

export const LegalTab = defineEnum('LegalTab', { terms: {}, privacy: {} });
export type LegalTab = MemberOf<typeof LegalTab>;
