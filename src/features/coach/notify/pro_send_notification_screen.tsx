/*
 * Composes a short notification and sends it to one client or to all. The session's approval, the
 * remaining allowance, the client count, the recipient and both texts together decide whether the
 * button works. Sending runs through a single-run guard, then reads the allowance again and either
 * leaves the page with a message or stays on it with the error. A preview built from the trimmed
 * texts appears as soon as one of them isn't blank.
 */
import { useState } from 'react';
import { Box, TextField, Typography } from '@mui/material';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import { futureProvider, useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router/router_view';
import { cleanVisibleText } from '../../../core/utils/display_name';
import { errorMessage } from '../../../core/utils/resource';
import { ValueLabels } from '../../../core/utils/value_labels';
import { useKit } from '../../../core/widgets/kit_theme';
import { LEAVING, useOnce, useMounted } from '../../../core/widgets/use_once';
import { useOverlay } from '../../../core/widgets/overlay_host';
import { chatUseCasesProvider } from '../../../domain/di/chat_use_cases_provider';
import { notificationsUseCaseProvider } from '../../../domain/di/notifications_use_case_provider';
import { ProStatus } from '../../../domain/models/profession';
import type { User } from '../../../domain/models/user';
import { useL10n } from '../../../l10n/l10n_scope';
import { sessionProvider } from '../../auth/session_provider';
import { AuthSegmented, NoteTone } from '../../auth/widgets/auth_choices';
import { AuthLabel } from '../../auth/widgets/auth_kit';
import { DesignButton, DesignCard, DesignPage, NoticeBanner, ScreenHeader } from '../../client/widgets/design_kit';
import { showClientPickerSheet } from './client_picker_sheet';

/**
 * Only the total shown in the subtitle, as in "2 of 5"; what blocks sending is the remaining
 * number from the provider.
 */
const DAILY_ALLOWANCE = 5;
/**
 * Used by the input's own limit, the slice on change, the counter and the preview. Lengths are in
 * UTF-16 units, so many emoji count as two.
 */
const TITLE_MAX = 120;
const BODY_MAX = 500;
const ALERT_PATH = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Z M12 8v4 M12 16h.01';

/** What the professional may still send today. */
export const proNotificationsLeftProvider = futureProvider.autoDispose((ref) => ref.watch(notificationsUseCaseProvider).leftToday());

/** How many clients the professional can reach: one conversation each. */
const clientCountProvider = futureProvider.autoDispose((ref) => ref.watch(chatUseCasesProvider).countConversations());

/**
 * The constant and the type share a name: one gives the values at run time, the other the union
 * "all" | "one" for the segmented control.
 */
const Segment = { all: 'all', one: 'one' } as const;
type Segment = (typeof Segment)[keyof typeof Segment];

/** A professional sends a short notification to one client or to all of them, within the daily allowance. */
export function ProSendNotificationScreen({ client }: { client: User | null }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  const leftValue = useWatch(proNotificationsLeftProvider);
  // a professional under review (or refused) has no allowance at all: none was used up
  const approved = useWatch(sessionProvider.select((u) => u?.effectiveStatus === ProStatus.approved));
  const sender = useWatch(sessionProvider.select((u) => u?.name ?? ''));
  const countValue = useWatch(clientCountProvider);
  // Opening the screen with a client starts in single-client mode with that client chosen; without
  // one it starts on all clients.
  const [oneClient, setOneClient] = useState(client !== null);
  // Survives a switch to all clients and back, because the segment changes only the mode.
  const [chosen, setChosen] = useState<User | null>(client);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const mounted = useMounted();

  // Null means not known yet, which differs from 0: null disables the button without a banner,
  // while 0 shows an approved professional the limit warning.
  const left = leftValue.hasValue ? (leftValue.value as number) : null;
  // Falls back to 0 until the count arrives, which keeps sending to all disabled and the client
  // card untappable meanwhile.
  const count = countValue.hasValue ? (countValue.value ?? 0) : 0;

  const chooseClient = async () => {
    const picked = await showClientPickerSheet(overlay, l10n.proNotifyChoose, chosen);
    // Dismissing the sheet resolves with undefined and keeps the earlier choice; the mounted check
    // covers a screen closed while the sheet was open.
    if (picked !== undefined && mounted.current) setChosen(picked);
  };

  const sending = useOnce(async () => {
    // Takes the focus from the field being edited, which also puts away a phone's on-screen
    // keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    try {
      // A null id addresses all clients. In single-client mode a missing choice would give null as
      // well, so the check on the chosen client in canSend must stay, or a message meant for one
      // would go to everyone.
      const reached = await container.read(notificationsUseCaseProvider).send(title, body, oneClient ? (chosen?.id ?? null) : null);
      // After the await the screen may be gone; popping then would close whatever page is on top
      // instead.
      if (!mounted.current) return LEAVING;
      container.invalidate(proNotificationsLeftProvider);
      overlay.snack(l10n.proNotifySent(reached));
      router.pop();
      return LEAVING;
    } catch (error) {
      if (!mounted.current) return LEAVING;
      // The allowance is read again after a failure too, so the button and banner follow the
      // current figure, for example when the last send was used on another device.
      container.invalidate(proNotificationsLeftProvider);
      overlay.snack(ValueLabels.errorText(l10n, errorMessage(error)));
      return null;
    }
  });
  const busy = sending.busy;
  const send = sending.run;
  // With 1 left, a title, a text and 3 clients, sending to all is possible; with 0 left, an
  // unknown allowance or a title of spaces only, it isn't. Single-client mode asks for a choice
  // instead of a count.
  const canSend = !busy && left !== null && left >= 1 && title.trim() !== '' && body.trim() !== '' && (oneClient ? chosen !== null : count > 0);

  // The isolated left-to-right box keeps "12 / 120" in that order inside a right-to-left page such
  // as the Arabic one.
  const counter = (n: number, max: number) => (
    <Typography sx={{ fontSize: 12, color: colors.textMuted, alignSelf: 'flex-end' }}>
      <Box component="bdi" dir="ltr" data-counter="">{`${n} / ${max}`}</Box>
    </Typography>
  );
  const trimmedTitle = title.trim();
  const trimmedBody = body.trim();

  // Approval is tested before the allowance, so an unapproved professional with 0 left sees the
  // review notice and not the daily limit one.
  return (
    <DesignPage spacing={12}>
      <ScreenHeader title={l10n.proNotifyTitle} subtitle={left !== null && approved ? l10n.proNotifyLeft(left, DAILY_ALLOWANCE) : undefined} />
      {!approved ? (
        <NoticeBanner tone={NoteTone.info} icon={ALERT_PATH} text={l10n.proNotifyUnderReview} />
      ) : left === 0 ? (
        <NoticeBanner tone={NoteTone.warning} icon={ALERT_PATH} text={l10n.proNotifyLimit} />
      ) : null}
      <AuthLabel text={l10n.proNotifyTo} />
      <AuthSegmented<Segment>
        options={[Segment.all, Segment.one]}
        value={oneClient ? Segment.one : Segment.all}
        labelOf={(s) => (s === Segment.all ? l10n.proNotifyAll(count) : l10n.proNotifyOne)}
        onChanged={(s) => setOneClient(s === Segment.one)}
      />
      {oneClient ? (
        <DesignCard padding={0} radius={16} onTap={count > 0 ? () => void chooseClient() : undefined}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 52, px: '16px' }}>
            <Typography sx={{ flex: 1, fontSize: 15, color: chosen ? colors.textPrimary : colors.textMuted }}>{chosen ? chosen.name : l10n.proNotifyChoose}</Typography>
            <ExpandMoreRounded sx={{ color: colors.textSecondary }} />
          </Box>
        </DesignCard>
      ) : null}
      <AuthLabel text={l10n.proNotifyTitleLabel} />
      <TextField
        value={title}
        disabled={busy}
        onChange={(e) => setTitle(e.target.value.slice(0, TITLE_MAX))}
        slotProps={{ htmlInput: { maxLength: TITLE_MAX, autoCapitalize: 'sentences', 'aria-label': l10n.proNotifyTitleLabel } }}
        fullWidth
      />
      {counter(title.length, TITLE_MAX)}
      <AuthLabel text={l10n.proNotifyTextLabel} />
      <TextField
        value={body}
        disabled={busy}
        multiline
        minRows={3}
        maxRows={6}
        onChange={(e) => setBody(e.target.value.slice(0, BODY_MAX))}
        slotProps={{ htmlInput: { maxLength: BODY_MAX, autoCapitalize: 'sentences', 'aria-label': l10n.proNotifyTextLabel } }}
        fullWidth
      />
      {counter(body.length, BODY_MAX)}
      {trimmedTitle !== '' || trimmedBody !== '' ? (
        <>
          <Preview sender={sender} title={trimmedTitle} body={trimmedBody} />
          <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.proNotifyPreviewNote}</Typography>
        </>
      ) : null}
      <DesignButton label={oneClient ? l10n.proNotifySend : l10n.proNotifySendAll(count)} busy={busy} onPressed={canSend ? () => void send() : undefined} />
    </DesignPage>
  );
}

/** The notice as the client receives it: titled with the sender's name, the title and text below, as they show. */
function Preview({ sender, title, body }: { sender: string; title: string; body: string }) {
  const { colors } = useKit();
  // Each body line is cleaned by itself so that the line breaks survive, and empty lines are
  // dropped: title "Hello" with body "a", a blank line and "b" gives three lines, "Hello", "a" and
  // "b".
  const text = [cleanVisibleText(title, TITLE_MAX), ...body.split('\n').map((line) => cleanVisibleText(line, BODY_MAX))].filter((t) => t !== '').join('\n');
  // The pre-line style makes those breaks visible, and the clamp cuts the text after two displayed
  // lines, so a long title can leave no room for the body.
  return (
    <Box data-preview="" sx={{ display: 'flex', gap: '12px', p: '12px', borderRadius: '16px', backgroundColor: colors.fill }}>
      <Box sx={{ width: 36, height: 36, borderRadius: '10px', backgroundColor: colors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <SpaOutlined sx={{ fontSize: 18, color: colors.onPrimary }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: colors.textMuted }}>Mezvani</Typography>
        {sender !== '' ? <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: colors.textPrimary }}>{sender}</Typography> : null}
        {text !== '' ? (
          <Typography sx={{ fontSize: 13, color: colors.textSecondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line' }}>{text}</Typography>
        ) : null}
      </Box>
    </Box>
  );
}
