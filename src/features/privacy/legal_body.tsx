/*
 * Turns a legal text into headings and paragraphs and renders them under a version line.
 * `legalBlocks` does the parsing without React, and `LegalBody` maps its result to typography,
 * with a "not available" note when no block is left.
 */
import { Box, Typography } from '@mui/material';
import { useKit } from '../../core/widgets/kit_theme';
import { useL10n } from '../../l10n/l10n_scope';

export type LegalBlock = { heading: boolean; text: string };

/** Blocks are split at blank lines (white space allowed on them); a block starting with "#" is a heading. */
export function legalBlocks(text: string): LegalBlock[] {
  // Trimming comes before the filter, so pieces of pure white space are dropped, and before the
  // "#" test, so an indented mark still counts. "### Title\nmore\n\nB" gives the heading
  // "Title\nmore" and the paragraph "B". The single breaks kept here show up through `pre-line`.
  return text
    .split(/\n\s*\n/)
    .map((b) => b.trim())
    .filter((b) => b !== '')
    .map((b) => (b.startsWith('#') ? { heading: true, text: b.replace(/^#+\s*/, '') } : { heading: false, text: b }));
}

/** One legal text laid out as plain text: never as markup. */
export function LegalBody({ version, text }: { version: number; text: string }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const blocks = legalBlocks(text);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px', width: '100%' }}>
      <Typography sx={{ fontSize: 13, color: colors.textMuted }}>{l10n.legalVersion(version)}</Typography>
      {blocks.length === 0 ? (
        <Typography sx={{ fontSize: 15, color: colors.textSecondary }}>{l10n.legalNotAvailable}</Typography>
      ) : (
        blocks.map((b, i) =>
          b.heading ? (
            <Typography key={i} component="h2" sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary, whiteSpace: 'pre-line', m: 0 }}>
              {b.text}
            </Typography>
          ) : (
            <Typography key={i} sx={{ fontSize: 15, lineHeight: 1.6, color: colors.textSecondary, whiteSpace: 'pre-line', userSelect: 'text' }}>
              {b.text}
            </Typography>
          ),
        )
      )}
    </Box>
  );
}
