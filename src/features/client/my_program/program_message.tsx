// The programme pieces of the conversation: the professional's send button and the PROGRAM card.
import { Box, ButtonBase, Tooltip } from '@mui/material';
import { useContainer, useWatch } from '../../../core/providers';
import { ValueLabels } from '../../../core/utils/value_labels';
import { useKit, useOverlay, type SaveStep } from '../../../core/widgets';
import { chatUseCasesProvider } from '../../../domain/di/chat_use_cases_provider';
import { planUseCaseProvider } from '../../../domain/di/plan_use_case_provider';
import type { ChatMessage, Conversation } from '../../../domain/models/conversation';
import type { Program } from '../../../domain/models/program';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { myPermissionsProvider } from '../../professions/my_permissions_provider';
import { showProgramDetailSheet } from '../../coach/programs_list/program_detail_sheet';
import { ProgramCard } from '../../coach/widgets/program_card_view';
import { Tint } from '../widgets/tint';
import { ProgramSelectorDialog } from './program_selector_dialog';

const CLIPBOARD_PATH = 'M9 3h6a1 1 0 0 1 1 1v1H8V4a1 1 0 0 1 1-1Z M8 5H6a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-2 M8 12h8 M8 16h5';

/** "Send a program", for a professional allowed to send nutrition programmes; the backend checks again. */
export function SendProgramButton({ conversation }: { conversation: Conversation | null }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const overlay = useOverlay();
  const allowed = useWatch(myPermissionsProvider).nutritionProgram;
  if (!allowed) return null;
  // the selector stays open until the programme went out, so a failed send keeps the choice
  const sendProgram: SaveStep<Program> = async (program) => {
    if (!conversation) return true;
    const sent = await container.read(chatUseCasesProvider).sendProgramMessage(conversation, program);
    if (sent.kind === 'success') return true;
    overlay.snack(sent.message === 'network' ? ValueLabels.errorText(l10n, sent.message) : l10n.programSendFailed);
    return false;
  };
  const send = () => overlay.open<Program>((close) => <ProgramSelectorDialog onSend={sendProgram} onDone={(p) => close(p)} />);
  return (
    <Tooltip title={l10n.programSend}>
      <ButtonBase aria-label={l10n.programSend} onClick={() => void send()} sx={{ width: 48, height: 48, borderRadius: '50%', backgroundColor: colors.fill, flex: 'none' }}>
        <LineIcon path={CLIPBOARD_PATH} size={22} color={colors.primary} />
      </ButtonBase>
    </Tooltip>
  );
}

/** A programme sent in the conversation; opens its details (no edit action), read afresh when it can be. */
export function ProgramMessage({ message, mine }: { message: ChatMessage; mine: boolean }) {
  const container = useContainer();
  const overlay = useOverlay();
  const carried = message.program;
  if (!carried) return null;
  const open = async () => {
    let program: Program = carried;
    try {
      program = (await container.read(planUseCaseProvider).getProgram(carried.id)) ?? carried;
    } catch {
      // the programme the message carries stands in
    }
    await showProgramDetailSheet(overlay, program);
  };
  return (
    <Box data-testid="program-message" sx={{ alignSelf: mine ? 'flex-start' : 'flex-end', width: '80%', maxWidth: 360 }}>
      <ProgramCard program={carried} tint={Tint.green} onTap={() => void open()} />
    </Box>
  );
}
