/*
 * Lists the professional's programmes and lets them be searched, filtered, opened, edited, deleted
 * and created. The search text and the chosen goal form a key, and the provider watched under that
 * key supplies the page shown. Deleting invalidates that provider so the list is fetched again,
 * and scrolling to the end asks a second provider, under the same key, for more. Creating and
 * editing share one route and differ only in whether a programme is passed along.
 */
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { confirmDialog } from '../../../core/widgets/confirm_dialog';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router';
import { ValueLabels } from '../../../core/utils/value_labels';
import {
  AsyncContent,
  LoadingState,
  MoreOnVisible,
  TextController,
  useControllerText,
  useKit,
  useOverlay,
  useSettled,
} from '../../../core/widgets';
import { planUseCaseProvider } from '../../../domain/di/plan_use_case_provider';
import type { LivePage } from '../../../domain/models/live_page';
import type { Program } from '../../../domain/models/program';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignPage, DesignSearchField, FilterPills, FitText, refreshProviders, Tint } from '../../client/widgets';
import {
  ALL_GOALS,
  moreProgramsProvider,
  myProgramsProvider,
  PROGRAM_GOALS,
  programQueryKey,
} from '../add_program/program_providers';
import { ProListEmpty } from '../widgets/pro_kit';
import { ProgramCard } from '../widgets/program_card_view';
import { showProgramDetailSheet } from './program_detail_sheet';
import { useMounted } from '../../../core/widgets/use_once';

const PLUS_PATH = 'M12 5v14 M5 12h14';
/**
 * Colours go by position, not by programme, so a card can change colour when the list around it
 * changes.
 */
const CARD_TINTS = [Tint.green, Tint.flame, Tint.water, Tint.lime] as const;
/**
 * The entry for all goals comes first and is a marker rather than a goal, which is why it gets its
 * own label below.
 */
const GOAL_FILTERS = [ALL_GOALS, ...PROGRAM_GOALS] as const;

/** The professional's meal programmes, newest first, with search, goal filter and every action on one. */
export function ProgramsListScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  // The initialiser function makes one controller for the life of the screen; creating it on each
  // render would lose the typed text.
  const [search] = useState(() => new TextController());
  const typed = useControllerText(search);
  // Trimmed first, so spaces around a word lead to the same key as the word alone.
  const query = useSettled(typed.trim());
  const [goal, setGoal] = useState<string>(ALL_GOALS);
  // the goal and the search are the server's
  const key = programQueryKey(goal, query);
  // A new goal or settled query gives a new key, and the screen then watches the entry for that
  // key.
  const programs = useWatch(myProgramsProvider(key));
  // spaces alone still count as a search
  const filtered = typed !== '' || goal !== ALL_GOALS;
  // Deleting waits twice, and the screen may have been left during either wait.
  const mounted = useMounted();

  const create = () => void router.push('/coach/add-program');
  // The programme travels with the navigation, so the editor opens on the object the card was
  // showing.
  const edit = (program: Program) => void router.push('/coach/add-program', program);
  // Asks first, deletes, then reloads. The card is not taken out locally; it goes when the
  // reloaded list no longer holds it.
  const remove = async (program: Program) => {
    const yes = await confirmDialog(overlay, {
      title: l10n.proDeleteTitle,
      text: l10n.proDeleteText(program.name),
      cancel: l10n.proCancel,
      confirm: l10n.proDelete,
      danger: true,
      icon: <DeleteOutlineRounded sx={{ fontSize: 40, color: 'error.main' }} />,
    });
    // Anything but a yes ends here with nothing sent.
    if (!yes || !mounted.current) return;
    const result = await container.read(planUseCaseProvider).deleteProgram(program.id);
    // The deletion has been requested by now and is not undone; only the message and the reload
    // are skipped.
    if (!mounted.current) return;
    if (result.isFailure()) overlay.snack(ValueLabels.errorText(l10n, result.message));
    // Runs after a failure too, so the list is brought back in line with the server either way. No
    // key is given, since the programme may appear under other goals and searches as well.
    container.invalidate(myProgramsProvider);
  };
  // Hands over the reload of the current key, whose future tells when the fresh page has arrived.
  const refresh = () =>
    refreshProviders(container, [myProgramsProvider], () => container.read(myProgramsProvider(key).future));

  // Tints repeat after four cards, so the fifth, at index 4, is green again. The loader at the end
  // is keyed by the number of items: when a page arrives the key changes and React mounts a new
  // one, which can fire again if it is still in view. It disappears once the page is complete.
  return (
    <DesignPage onRefresh={refresh}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography
          role="heading"
          aria-level={1}
          sx={{ flex: '1 1 auto', minWidth: 0, fontWeight: 700, color: colors.textPrimary }}
        >
          <FitText size={24}>{l10n.proProgramsTitle}</FitText>
        </Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={create}
          startIcon={<LineIcon path={PLUS_PATH} size={18} color={colors.onPrimary} />}
          sx={{ textTransform: 'none', borderRadius: '12px', fontWeight: 700, flex: '0 1 auto', minWidth: 0 }}
        >
          {/* title and button share a narrow row: both shrink instead of either being cut */}
          <FitText size={14}>{l10n.proProgramsNew}</FitText>
        </Button>
      </Box>
      <DesignSearchField controller={search} hint={l10n.proProgramsSearchHint} />
      <FilterPills
        options={GOAL_FILTERS}
        selected={goal}
        labelOf={(g) => (g === ALL_GOALS ? l10n.proProgramsAll : ValueLabels.programGoal(l10n, g))}
        onSelected={setGoal}
      />
      <AsyncContent
        value={programs}
        loading={<LoadingState rows={3} />}
        errorTitle={l10n.proProgramsLoadFailed}
        onRetry={() => container.invalidate(myProgramsProvider)}
        isEmpty={(page) => page.items.length === 0}
        empty={
          <ProListEmpty
            filtered={filtered}
            noneFound={l10n.proProgramsNoneFound}
            icon={AssignmentOutlined}
            title={l10n.proProgramsEmptyTitle}
            message={l10n.proProgramsEmptyText}
            actionLabel={l10n.proEditorCreate}
            onAction={create}
          />
        }
        data={(page: LivePage<Program>) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {page.items.map((program, i) => (
              <ProgramCard
                key={program.id}
                program={program}
                ownerView
                tint={CARD_TINTS[i % CARD_TINTS.length]}
                onTap={() => void showProgramDetailSheet(overlay, program, () => edit(program))}
                onEdit={() => edit(program)}
                onDelete={() => void remove(program)}
              />
            ))}
            {page.complete ? null : <MoreOnVisible key={page.items.length} onVisible={() => container.read(moreProgramsProvider(key)).next()} />}
          </Box>
        )}
      />
    </DesignPage>
  );
}

