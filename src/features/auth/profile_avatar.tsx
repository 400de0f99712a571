/*
 * Draws a square avatar from the first source available, and falls back to the name's initial when
 * there is no picture or the stored one fails to load.
 */
import { useState } from 'react';
import { useObjectUrl } from '../../core/widgets/object_url';
import { Box, Typography } from '@mui/material';
import { useKit } from '../../core/widgets/kit_theme';
import type { User } from '../../domain/models/user';
import { firstChar } from '../../core/utils/graphemes';

export interface ProfileAvatarProps {
  user: User;
  size: number;
  /** A picked photo not saved yet. */
  imageBytes?: Uint8Array | null;
}

/** The user's square avatar: a picked photo, else the stored one, else the name's initial. */
export function ProfileAvatar({ user, size, imageBytes }: ProfileAvatarProps) {
  const kit = useKit();
  const picked = useObjectUrl(imageBytes, 'image/jpeg');
  // Holds the address that failed rather than a flag, so a later photoUrl that differs is tried
  // again without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // An empty or failed address becomes null, which lets the initial show.
  const stored = user.photoUrl !== '' && user.photoUrl !== failedUrl ? user.photoUrl : null;
  const src = picked ?? stored;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: `${size / 3}px`,
        backgroundColor: kit.scheme.primaryContainer ?? kit.colors.primary,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {src ? (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => {
            // While a picked photo is displayed, the error is about that photo and must not mark
            // the stored one as failed.
            if (!picked) setFailedUrl(user.photoUrl);
          }}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Typography aria-hidden="true" sx={{ fontWeight: 700, fontSize: size * 0.38, color: kit.colors.primary, lineHeight: 1 }}>
          {firstChar(user.name.trim())}
        </Typography>
      )}
    </Box>
  );
}
