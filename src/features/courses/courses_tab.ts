/*
 * Defines the three course tabs as an enum and type.
 */
import { defineEnum, type MemberOf } from '../../domain/models/enum';

export const CoursesTab = defineEnum('CoursesTab', { video: {}, inPerson: {}, mine: {} });
export type CoursesTab = MemberOf<typeof CoursesTab>;
