import Box from '@mui/material/Box';
import { provider } from '../../core/providers';
import { useL10n } from '../../l10n/l10n_scope';

const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

/** Whether a lesson's video id has the form of a YouTube id (nothing else reaches an address). */
export function isVideoId(id: string): boolean {
  return VIDEO_ID.test(id);
}

/** The embedded player's address for a video id: cued, captions and interface in the app's language. */
export function youtubeEmbedUrl(videoId: string, locale: string, origin?: string): string {
  if (!isVideoId(videoId)) throw new Error('not a video id');
  const url = new URL(`https://www.youtube.com/embed/${videoId}`);
  const params: Record<string, string> = {
    autoplay: '0',
    cc_load_policy: '1',
    cc_lang_pref: locale,
    hl: locale,
    controls: '1',
    fs: '1',
    disablekb: '1',
    playsinline: '1',
    rel: '0',
    iv_load_policy: '1',
    loop: '0',
    mute: '0',
    color: 'white',
    enablejsapi: '1',
  };
  if (origin) params.origin = origin;
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

/** The lesson's player: our own YouTube frame at 16:9 on black. */
export function LessonPlayer({ videoId }: { videoId: string }) {
  const l10n = useL10n();
  const origin = typeof window !== 'undefined' ? window.location.origin : undefined;
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', backgroundColor: '#000', borderRadius: '16px', overflow: 'hidden' }}>
      <Box
        component="iframe"
        data-testid="lesson-player"
        title={l10n.lessonVideoTitle}
        src={youtubeEmbedUrl(videoId, l10n.localeName, origin)}
        allow="encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
      />
    </Box>
  );
}

/** Makes the player view of a video id, keyed by the id so another id makes a new player. */
export const lessonPlayerProvider = provider(() => (videoId: string) => <LessonPlayer key={videoId} videoId={videoId} />);
