/*
 * Shows the inbox of notifications, split by age, with an unread filter and a button that marks
 * everything read. The screen watches the inbox and the unread count, filters the loaded items and
 * hands them to the list, which sorts them into groups and draws the rows. While the inbox is
 * incomplete, an element below the list asks for the next page when it becomes visible. Marking as
 * read goes through the use case, and a failure there appears as a short message while the screen
 * stays usable.
 */
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { useContainer, useWatch } from '../../core/providers';
import { useAppRouter } from '../../core/router/router_view';
import { useShownTo } from '../../core/router/screen_viewers';
import { errorMessage } from '../../core/utils/resource';
import { ValueLabels } from '../../core/utils/value_labels';
import { AsyncContent } from '../../core/widgets/async_content';
import { useKit } from '../../core/widgets/kit_theme';
import { useOverlay } from '../../core/widgets/overlay_host';
import { MoreOnVisible } from '../../core/widgets/on_visible';
import { WindowedRows } from '../../core/widgets/windowed_rows';
import { SkeletonList } from '../../core/widgets/skeleton';
import { EmptyState } from '../../core/widgets/state_views';
import { notificationsUseCaseProvider } from '../../domain/di/notifications_use_case_provider';
import { NotificationGroup, notificationGroupOf, type AppNotification } from '../../domain/models/app_notification';
import { useL10n } from '../../l10n/l10n_scope';
import { AuthChip } from '../auth/widgets/auth_choices';
import { DesignCard, DesignPage, HeaderIconButton, ScreenHeader } from '../client/widgets/design_kit';
import { tintColors } from '../client/widgets/tint';
import { categoryLook } from './notification_look';
import { notificationTime } from './notification_time';
import { inboxProvider, moreInboxProvider, unreadCountViewersProvider, unreadNotificationsCountProvider } from './notifications_providers';
import { openNotificationRoute } from './open_notification_route';
import { useMounted } from '../../core/widgets/use_once';

export const GEAR_PATH =
  'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z M12 2v3 M12 19v3 M4.9 4.9l2.1 2.1 M17 17l2.1 2.1 M2 12h3 M19 12h3 M4.9 19.1 7 17 M17 7l2.1-2.1';

/**
 * Hides text from sight but keeps it for screen readers, which display: none would not.
 */
const VISUALLY_HIDDEN = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

/**
 * The order in which the groups appear on screen.
 */
const GROUPS = [NotificationGroup.today, NotificationGroup.thisWeek, NotificationGroup.older] as const;

/** The inbox: every notification of the signed-in user, newest first, by age, with read and unread states. */
export function NotificationCenterScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  const inbox = useWatch(inboxProvider);
  // Comes from its own provider rather than from the loaded items, so it can be above zero while
  // no unread row has been loaded yet.
  const unread = useWatch(unreadNotificationsCountProvider);
  useShownTo(useWatch(unreadCountViewersProvider));
  const [unreadOnly, setUnreadOnly] = useState(false);
  const mounted = useMounted();

  // Starts an action without waiting for it and turns a rejection into a message. The mounted
  // check keeps a late failure from showing up after the user has left the screen.
  const guarded = (action: () => Promise<void>) => {
    action().catch((error: unknown) => {
      if (mounted.current) overlay.snack(ValueLabels.errorText(l10n, errorMessage(error)));
    });
  };
  const notifications = () => container.read(notificationsUseCaseProvider);
  // Marking as read is not awaited, so a slow or failed write does not hold up the navigation. An
  // empty route leads nowhere, and "/notifications" would only lead back to the inbox; in both
  // cases the tap just marks the item.
  const open = async (n: AppNotification) => {
    guarded(() => notifications().markRead(n));
    if (n.route !== '' && n.route !== '/notifications') await openNotificationRoute(container, n.route);
  };

  return (
    <DesignPage
      spacing={12}
      onRefresh={async () => {
        // Invalidated first, so that the read below waits for a fresh load and the refresh lasts
        // as long as that load does.
        container.invalidate(inboxProvider);
        // The error is dropped here because the watched inbox value carries it to AsyncContent,
        // which has the error title and the retry.
        await container.read(inboxProvider.future).catch(() => undefined);
      }}
    >
      <ScreenHeader
        title={l10n.notifTitle}
        actions={[<HeaderIconButton key="settings" icon={GEAR_PATH} label={l10n.notifSettingsTitle} onTap={() => void router.push('/notifications/settings')} />]}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <AuthChip label={l10n.notifFilterAll} selected={!unreadOnly} onTap={() => setUnreadOnly(false)} />
        <AuthChip label={l10n.notifFilterUnread(unread)} selected={unreadOnly} onTap={() => setUnreadOnly(true)} />
        {unread > 0 ? (
          <Button
            variant="text"
            onClick={() => guarded(() => notifications().markAllRead())}
            sx={{ marginInlineStart: 'auto', minHeight: 40, textTransform: 'none', fontWeight: 700, color: colors.primary }}
          >
            {l10n.notifMarkAllRead}
          </Button>
        ) : null}
      </Box>
      <AsyncContent
        value={inbox}
        errorTitle={l10n.notifLoadError}
        onRetry={() => container.invalidate(inboxProvider)}
        loading={<SkeletonList rows={5} padding={0} />}
        data={(page) => {
          // with nothing unread, no older page can add to the unread list
          const complete = page.complete || (unreadOnly && unread === 0);
          // The key is the number of loaded items, unfiltered. When a page arrives, say 20 items
          // becoming 40, the element is mounted anew and can report being visible again, even if
          // the unread filter added no row and it never left the view.
          return (
            <>
              <InboxList list={unreadOnly ? page.items.filter((n) => n.readAt === null) : page.items} unreadOnly={unreadOnly} complete={complete} onOpen={open} />
              {complete ? null : <MoreOnVisible key={page.items.length} onVisible={() => container.read(moreInboxProvider).next()} />}
            </>
          );
        }}
      />
    </DesignPage>
  );
}

/**
 * Draws the filtered items by age, or an empty state. The empty state waits until the inbox is
 * complete; before that an empty list draws nothing, and the element after it goes on asking for
 * pages.
 */
function InboxList({
  list,
  unreadOnly,
  complete,
  onOpen,
}: {
  list: readonly AppNotification[];
  unreadOnly: boolean;
  /**
   * True when further pages cannot add a row to this list; under the unread filter that can hold
   * before all pages are loaded.
   */
  complete: boolean;
  onOpen: (n: AppNotification) => Promise<void>;
}) {
  const l10n = useL10n();
  const { colors } = useKit();
  // an unread row may still be on a page not read yet
  if (list.length === 0 && !complete) return null;
  if (list.length === 0) {
    // An empty unread list means that all is read, while an empty full list means that there are
    // no notifications, hence the two texts.
    return unreadOnly ? (
      <EmptyState icon={NotificationsNoneOutlined} title={l10n.notifAllRead} padding={0} />
    ) : (
      <EmptyState icon={NotificationsNoneOutlined} title={l10n.notifEmptyTitle} message={l10n.notifEmptyText} padding={0} />
    );
  }
  // One moment serves the whole render, so a row's group and its time text cannot disagree around
  // midnight. It moves on only with the next render.
  const now = new Date();
  // Keyed by the group's name, since a plain object cannot use the group objects themselves as
  // keys.
  const headings = { [NotificationGroup.today.name]: l10n.notifGroupToday, [NotificationGroup.thisWeek.name]: l10n.notifGroupThisWeek, [NotificationGroup.older.name]: l10n.notifGroupOlder };
  return (
    <>
      {GROUPS.map((group) => {
        // Filtering keeps the incoming order, so rows within a group stay in the order of the
        // inbox.
        const items = list.filter((n) => notificationGroupOf(n.createdAt, now) === group);
        // A group without rows gets no heading either.
        if (items.length === 0) return null;
        return (
          <Box key={group.name} component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <Typography role="heading" aria-level={2} sx={{ fontSize: 14, fontWeight: 700, color: colors.textSecondary, pt: '4px' }}>
              {headings[group.name]}
            </Typography>
            <WindowedRows gap="8px" resetKey={unreadOnly} rows={items.map((n) => <NotificationRow key={n.id} notification={n} now={now} onTap={() => void onOpen(n)} />)} />
          </Box>
        );
      })}
    </>
  );
}

/** One inbox row: the category tile, title, body and time, tinted while unread. */
export function NotificationRow({ notification: n, onTap, now }: { notification: AppNotification; onTap: () => void; now: Date }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors, scheme } = kit;
  // A null readAt is what makes a row unread. It drives the tint, the bolder title, the hidden
  // "unread" prefix and the dot; the dot is hidden from screen readers because the prefix already
  // says it.
  const unread = n.readAt === null;
  const { icon: Icon, tint } = categoryLook(n.category);
  const tile = tintColors(kit, tint);
  // Mixes 45% of the container colour into the surface, with the primary colour standing in when
  // the scheme has no container colour. A read row passes undefined and sets no fill of its own.
  const fill = unread ? `color-mix(in srgb, ${scheme.primaryContainer || colors.primary} 45%, ${colors.surface})` : undefined;
  // data-unread is an empty string or missing altogether, so a selector can test for its mere
  // presence.
  return (
    <Box data-notification={n.id} data-unread={unread ? '' : undefined}>
      <DesignCard onTap={onTap} padding={14} radius={18} color={fill}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box sx={{ width: 40, height: 40, borderRadius: '12px', backgroundColor: tile.background, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <Icon sx={{ fontSize: 22, color: tile.foreground }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
            <Typography sx={{ fontSize: 15, fontWeight: unread ? 700 : 600, color: colors.textPrimary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {unread ? <Box component="span" sx={VISUALLY_HIDDEN}>{`${l10n.notifUnread}: `}</Box> : null}
              {n.title}
            </Typography>
            {n.body !== '' ? (
              <Typography sx={{ fontSize: 13, color: colors.textSecondary, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {n.body}
              </Typography>
            ) : null}
            <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{notificationTime(l10n, n.createdAt, now)}</Typography>
          </Box>
          {unread ? <Box aria-hidden="true" sx={{ width: 8, height: 8, borderRadius: 999, backgroundColor: colors.primary, flex: 'none', mt: '6px' }} /> : null}
        </Box>
      </DesignCard>
    </Box>
  );
}
