/*
 * Shows the notification settings: a warning when the phone blocks notifications, a fixed list of
 * categories and a list with switches. Two providers feed it, one for the phone's permission and
 * one for the set of muted categories. A switch writes through the muted notifier, whose new state
 * flows back through the watch and redraws the rows. Both lists share the same card and row
 * components and differ only in what sits at the end of a row.
 */
import { Fragment, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { useContainer, useWatch } from '../../core/providers';
import { SystemSettings } from '../../core/media/system_settings';
import { errorMessage } from '../../core/utils/resource';
import { ValueLabels } from '../../core/utils/value_labels';
import { AsyncContent } from '../../core/widgets/async_content';
import { useKit } from '../../core/widgets/kit_theme';
import { useOverlay } from '../../core/widgets/overlay_host';
import { SkeletonBox } from '../../core/widgets/skeleton';
import { NotificationCategory } from '../../domain/models/app_notification';
import { useL10n } from '../../l10n/l10n_scope';
import { DesignCard, DesignPage, DesignSwitch, NoticeBanner, ScreenHeader } from '../client/widgets/design_kit';
import { NoteTone } from '../auth/widgets/auth_choices';
import { notificationCategoryLabels } from './notification_look';
import { mutedCategoriesProvider, systemNotificationsAllowedProvider } from './notifications_providers';
import { useOnResume } from './use_on_resume';

const BELL_PATH = 'M6 8a6 6 0 1 1 12 0c0 7 3 9 3 9H3s3-2 3-9Z M10.3 21a1.94 1.94 0 0 0 3.4 0';
/**
 * These rows carry a fixed text in place of a switch, so nothing on this screen can mute them.
 * Array order is display order, and a category in neither list gets no row.
 */
const IMPORTANT = [NotificationCategory.message, NotificationCategory.payment, NotificationCategory.account] as const;
const OPTIONAL = [
  NotificationCategory.appointment,
  NotificationCategory.guidance,
  NotificationCategory.proBroadcast,
  NotificationCategory.course,
  NotificationCategory.promo,
  NotificationCategory.community,
] as const;

/** Which kinds of push reach the phone; the important ones always do. */
export function NotificationSettingsScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const overlay = useOverlay();
  const allowed = useWatch(systemNotificationsAllowedProvider);
  // Holds the muted categories, so a switch shows the opposite of membership. Watching also keeps
  // the auto-disposed provider alive while the screen is up.
  const muted = useWatch(mutedCategoriesProvider);
  // The permission is changed in the phone's settings, outside this app's state, so the earlier
  // answer has to be dropped and asked for again.
  useOnResume(() => container.invalidate(systemNotificationsAllowedProvider));

  // `on` is the switch position but the notifier stores mutes, hence the negation: switching promo
  // off calls `set(promo, true)`, which adds it to the set. The notifier changes its state before
  // saving and restores the old set on failure, so this handler only has to report the error.
  // Without the catch, the rethrown error would become an unhandled rejection.
  const toggle = (category: NotificationCategory, on: boolean) => {
    container
      .read(mutedCategoriesProvider.notifier)
      .set(category, !on)
      .catch((error: unknown) => overlay.snack(ValueLabels.errorText(l10n, errorMessage(error))));
  };

  // The banner needs a finished check that answered false, so it does not flash up while the
  // permission is loading. Only the optional section waits for the muted set; the important rows
  // render at once, even if that load fails, and the retry reloads just the set.
  return (
    <DesignPage spacing={16}>
      <ScreenHeader title={l10n.notifSettingsTitle} />
      {allowed.hasValue && !allowed.isLoading && allowed.value === false ? (
        <NoticeBanner tone={NoteTone.warning} icon={BELL_PATH} text={l10n.notifPhoneOff} actionLabel={l10n.notifTurnOn} onAction={() => void SystemSettings.openNotificationSettings().catch(() => false)} />
      ) : null}
      <Section title={l10n.notifImportant}>
        <RowsCard
          rows={IMPORTANT.map((c) => (
            <CategoryRow key={c.name} category={c} trailing={<Typography sx={{ fontSize: 13, fontWeight: 600, color: colors.textMuted }}>{l10n.notifAlways}</Typography>} />
          ))}
        />
      </Section>
      <Section title={l10n.notifOptional}>
        <AsyncContent
          value={muted}
          errorTitle={l10n.notifSettingsLoadError}
          onRetry={() => container.invalidate(mutedCategoriesProvider)}
          loading={<SkeletonBox width="100%" height={56} radius={16} />}
          data={(set) => (
            <RowsCard
              rows={OPTIONAL.map((c) => (
                <CategoryRow
                  key={c.name}
                  category={c}
                  trailing={<DesignSwitch value={!set.has(c)} label={notificationCategoryLabels(l10n, c).title} onChanged={(v) => toggle(c, v)} />}
                />
              ))}
            />
          )}
        />
      </Section>
      <Typography sx={{ fontSize: 13, lineHeight: '20px', color: colors.textMuted, px: '4px' }}>{l10n.notifClosingNote}</Typography>
    </DesignPage>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useKit();
  // The explicit role and level make the title a heading for screen readers, whatever element
  // Typography renders.
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography role="heading" aria-level={2} sx={{ fontSize: 14, fontWeight: 700, color: colors.textSecondary, px: '4px' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function RowsCard({ rows }: { rows: readonly ReactNode[] }) {
  const { colors } = useKit();
  // Dividers go before every row but the first, so three rows get two lines. Index keys are enough
  // because the rows come from constant lists that are never reordered.
  return (
    <DesignCard padding={0} radius={18}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <Box aria-hidden="true" sx={{ height: '1px', backgroundColor: colors.border, marginInlineStart: '16px' }} /> : null}
          {row}
        </Fragment>
      ))}
    </DesignCard>
  );
}

function CategoryRow({ category, trailing }: { category: NotificationCategory; trailing: ReactNode }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const { title, subtitle } = notificationCategoryLabels(l10n, category);
  // `minWidth: 0` lets long text shrink and wrap instead of pushing the trailing control out of
  // the row. The minimum height equals that of the loading skeleton.
  return (
    <Box data-category={category.wire} sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 56, px: '16px', py: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: colors.textPrimary }}>{title}</Typography>
        {subtitle !== '' ? <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{subtitle}</Typography> : null}
      </Box>
      <Box sx={{ flex: 'none' }}>{trailing}</Box>
    </Box>
  );
}
