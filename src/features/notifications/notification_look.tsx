/*
 * Maps a notification category to what the user sees of it. One switch picks an icon component and
 * a tint for a row, the other picks the localized title and subtitle that the settings screen
 * prints. Both are pure lookups with no shared state, and both end in a default, so a category
 * without a case still gets something to display. A new category therefore needs a case in each
 * switch.
 */
import type { ElementType } from 'react';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CreditCard from '@mui/icons-material/CreditCard';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import TipsAndUpdatesOutlined from '@mui/icons-material/TipsAndUpdatesOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { NotificationCategory } from '../../domain/models/app_notification';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { Tint } from '../client/widgets/tint';

/** The icon and colour family of a category's rows. */
export function categoryLook(category: NotificationCategory): { icon: ElementType; tint: Tint } {
  // Cases match by identity, since categories are objects with fields such as `wire`: a copy with
  // equal fields would land in the default. The icon is returned as a component, not an element,
  // so the caller decides how to render it.
  switch (category) {
    case NotificationCategory.message:
      return { icon: ChatBubbleOutlineOutlined, tint: Tint.green };
    // Tints repeat across categories: payment, proBroadcast and appointment all use water. The
    // icon is what tells two rows apart, so keep it distinct when adding a case.
    case NotificationCategory.payment:
      return { icon: CreditCard, tint: Tint.water };
    case NotificationCategory.account:
      return { icon: VerifiedUserOutlined, tint: Tint.green };
    case NotificationCategory.guidance:
      return { icon: TipsAndUpdatesOutlined, tint: Tint.lime };
    case NotificationCategory.course:
      return { icon: SchoolOutlined, tint: Tint.lime };
    case NotificationCategory.promo:
      return { icon: CampaignOutlined, tint: Tint.flame };
    case NotificationCategory.proBroadcast:
      return { icon: NotificationsActiveOutlined, tint: Tint.water };
    case NotificationCategory.community:
      return { icon: ForumOutlined, tint: Tint.flame };
    case NotificationCategory.appointment:
      return { icon: CalendarMonthOutlined, tint: Tint.water };
    case NotificationCategory.professionalLeft:
      return { icon: PersonOffOutlined, tint: Tint.neutral };
    // Reached by a category with no case above. It shares the neutral tint with professionalLeft
    // but has its own icon.
    default:
      return { icon: NotificationsNoneOutlined, tint: Tint.neutral };
  }
}

/** Title and subtitle of a category on the settings screen. */
export function notificationCategoryLabels(l10n: AppLocalizations, category: NotificationCategory): { title: string; subtitle: string } {
  // The texts are read from `l10n` on each call, so the labels follow whichever localization the
  // caller passes in.
  switch (category) {
    case NotificationCategory.message:
      return { title: l10n.notifCatMessage, subtitle: l10n.notifCatMessageSub };
    case NotificationCategory.payment:
      return { title: l10n.notifCatPayment, subtitle: l10n.notifCatPaymentSub };
    case NotificationCategory.account:
      return { title: l10n.notifCatAccount, subtitle: l10n.notifCatAccountSub };
    case NotificationCategory.guidance:
      return { title: l10n.notifCatGuidance, subtitle: l10n.notifCatGuidanceSub };
    case NotificationCategory.course:
      return { title: l10n.notifCatCourse, subtitle: l10n.notifCatCourseSub };
    case NotificationCategory.promo:
      return { title: l10n.notifCatPromo, subtitle: l10n.notifCatPromoSub };
    case NotificationCategory.proBroadcast:
      return { title: l10n.notifCatProBroadcast, subtitle: l10n.notifCatProBroadcastSub };
    case NotificationCategory.community:
      return { title: l10n.notifCatCommunity, subtitle: l10n.notifCatCommunitySub };
    case NotificationCategory.appointment:
      return { title: l10n.notifCatAppointment, subtitle: l10n.notifCatAppointmentSub };
    case NotificationCategory.professionalLeft:
      return { title: l10n.notifCatProfessionalLeft, subtitle: l10n.notifCatProfessionalLeftSub };
    // Falls back to the general notification title, so the row still has a heading.
    default:
      return { title: l10n.notifTitle, subtitle: '' };
  }
}
