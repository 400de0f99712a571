import { defineEnum, type MemberOf } from '../../domain/models/enum';

/** `initial` the first set-up (no way back), `resume` the questions still missing, `health` the health questions. */
export const SetupMode = defineEnum('SetupMode', { initial: {}, resume: {}, health: {} });
export type SetupMode = MemberOf<typeof SetupMode>;
