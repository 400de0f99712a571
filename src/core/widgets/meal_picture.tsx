/*
 * Shows a meal's picture in a box of fixed height, with an icon on a plain fill standing in until
 * the image has loaded. The image's load and error events drive a small state that is kept
 * together with the address it belongs to. A changed address resets that state during render, and
 * a missing address or a failed load leaves the placeholder alone.
 */
import { useState } from 'react';
import { Box } from '@mui/material';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import { useKit } from './kit_theme';

function Placeholder() {
  const { colors } = useKit();
  return (
    <Box
      aria-hidden="true"
      data-testid="meal-placeholder"
      sx={{ height: 120, width: '100%', backgroundColor: colors.fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <RestaurantOutlined sx={{ fontSize: 32, color: colors.textMuted }} />
    </Box>
  );
}

/** A meal's picture 120 high; the placeholder stands in while it loads and when it fails. */
export function MealPicture({ imageUrl }: { imageUrl?: string }) {
  const [state, setState] = useState<{ url?: string; status: 'loading' | 'loaded' | 'failed' }>({ url: imageUrl, status: 'loading' });
  // A new address starts over.
  if (state.url !== imageUrl) setState({ url: imageUrl, status: 'loading' });
  if (!imageUrl || state.status === 'failed') return <Placeholder />;
  // The image is mounted from the start at opacity 0, since it has to be in the page to load and
  // report back; the placeholder lies over it without adding height.
  return (
    <Box aria-hidden="true" sx={{ position: 'relative', height: 120, width: '100%', overflow: 'hidden' }}>
      {state.status !== 'loaded' ? (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Placeholder />
        </Box>
      ) : null}
      <img
        src={imageUrl}
        alt=""
        onLoad={() => setState({ url: imageUrl, status: 'loaded' })}
        onError={() => setState({ url: imageUrl, status: 'failed' })}
        style={{ width: '100%', height: 120, objectFit: 'cover', display: 'block', opacity: state.status === 'loaded' ? 1 : 0 }}
      />
    </Box>
  );
}
