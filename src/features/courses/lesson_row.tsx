/*
 * Draws the lessons of a course as rows in a rounded card. LessonRow derives its icon, colours and
 * caption from the lesson's progress and whether it is unlocked, and becomes a button only when
 * given a tap handler. LessonList takes finished rows and adds the dividers, so a row knows
 * nothing of its position in the card.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useKit } from '../../core/widgets/kit_theme';
import { ltrIsolate } from '../../core/utils/text_direction';
import { useL10n } from '../../l10n/l10n_scope';
import type { CourseLesson } from '../../domain/models/course';
import { IconTile } from '../client/widgets';
import { CourseIcons } from './course_icons';

export interface LessonRowProps {
  number: number;
  lesson: CourseLesson;
  unlocked: boolean;
  /**
   * Tapping depends on this alone, not on `unlocked`, so the caller decides whether a locked row
   * reacts.
   */
  onTap?: () => void;
  current: boolean;
}

/** One lesson of a course list: its state icon, number and title, caption and length. */
export function LessonRow({ number, lesson, unlocked, onTap, current }: LessonRowProps) {
  const { colors, scheme } = useKit();
  const l10n = useL10n();
  // Completion is tested first, so a finished lesson keeps its check mark even when it is locked.
  const [icon, fill, ink] = lesson.done
    ? [CourseIcons.check, scheme.primaryContainer, colors.primary]
    : unlocked
      ? [CourseIcons.play, scheme.secondaryContainer, scheme.onSecondaryContainer]
      : [CourseIcons.padlock, colors.fill, colors.textMuted];
  // The first match wins: a finished preview reads as completed, and a locked preview as free
  // rather than as needing a subscription. An unlocked ordinary lesson gets an empty caption,
  // which is not rendered.
  const caption = lesson.done ? l10n.lessonCompleted : lesson.isPreview ? l10n.courseFreePreview : unlocked ? '' : l10n.lessonAfterSubscribing;
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px', width: '100%', boxSizing: 'border-box' }} aria-current={current ? 'step' : undefined}>
      <IconTile icon={icon} color={fill} iconColor={ink} size={40} iconSize={18} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontSize: 14, fontWeight: current ? 700 : 600, color: current ? colors.primaryInk : colors.textPrimary }}>
          {`${ltrIsolate(`${number}.`)} ${lesson.title}`}
        </Typography>
        {caption !== '' ? <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{caption}</Typography> : null}
      </Box>
      {lesson.durationMin > 0 ? <Typography sx={{ fontSize: 12, color: colors.textMuted, flex: 'none' }}>{l10n.lessonMinutes(lesson.durationMin)}</Typography> : null}
    </Box>
  );
  // Without a handler the row stays a plain box, so it takes no keyboard focus and shows no press
  // effect.
  if (!onTap) return body;
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%' }}>
      {body}
    </ButtonBase>
  );
}

/** Lesson rows in one card, separated by thin lines. */
export function LessonList({ children }: { children: React.ReactNode[] }) {
  // Dividers are top borders on every row but the first, so three rows get two lines. The hidden
  // overflow clips the rows to the card's round corners.
  const { colors } = useKit();
  return (
    <Box sx={{ borderRadius: '20px', backgroundColor: colors.surface, overflow: 'hidden' }}>
      {children.map((c, i) => (
        <Box key={i} sx={{ borderTop: i === 0 ? 'none' : `1px solid ${colors.fill}` }}>
          {c}
        </Box>
      ))}
    </Box>
  );
}
