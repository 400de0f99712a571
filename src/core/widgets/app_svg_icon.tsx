import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';

export interface AppSvgIconProps {
  /** Path of an SVG among the app's assets ("assets/icons/…"). */
  asset: string;
  color: string;
  mirrored?: boolean;
  size?: number;
}

/** The asset's URL under the app's base path. */
export function assetUrl(asset: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${asset.replace(/^\/+/, '')}`;
}

/**
 * Draws an SVG asset recoloured: every painted pixel takes `color` and keeps
 * its coverage (the asset is used as a mask), fitted and centred, clipped.
 */
export function AppSvgIcon({ asset, color, mirrored = false, size = 24 }: AppSvgIconProps) {
  const theme = useTheme();
  const url = `url("${assetUrl(asset)}")`;
  return (
    <Box
      aria-hidden="true"
      data-asset={asset}
      sx={{
        width: size,
        height: size,
        flex: 'none',
        overflow: 'hidden',
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        transform: mirrored && theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}
