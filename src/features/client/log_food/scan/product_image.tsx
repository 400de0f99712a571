/*
 * Shows a product picture over a placeholder icon and keeps track of how far the load has got. The
 * load state carries the url it belongs to, so a new url makes the old state count as not loaded.
 * The img stays mounted but transparent while loading, because its own events are what move the
 * state on; a failure removes it and leaves the icon.
 */
import { Box } from '@mui/material';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { useState } from 'react';
import { useKit } from '../../../../core/widgets/kit_theme';

/** A product's square picture; a box icon while it loads and when it cannot be loaded. */
export function ProductImage({ url, size }: { url: string; size: number }) {
  const { colors } = useKit();
  const [state, setState] = useState<{ url: string; loaded: boolean; failed: boolean }>({ url, loaded: false, failed: false });
  const current = state.url === url ? state : { url, loaded: false, failed: false };
  // Setting state during render makes React render again at once; the urls then match, so this
  // does not loop.
  if (current !== state) setState(current);
  return (
    <Box aria-hidden="true" sx={{ position: 'relative', width: size, height: size, flex: 'none', borderRadius: '12px', overflow: 'hidden', backgroundColor: colors.background }}>
      {!current.loaded ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Inventory2Outlined sx={{ fontSize: size / 2, color: colors.textMuted }} />
        </Box>
      ) : null}
      {!current.failed ? (
        <img
          src={url}
          alt=""
          onLoad={() => setState({ url, loaded: true, failed: false })}
          onError={() => setState({ url, loaded: false, failed: true })}
          style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: current.loaded ? 1 : 0 }}
        />
      ) : null}
    </Box>
  );
}
