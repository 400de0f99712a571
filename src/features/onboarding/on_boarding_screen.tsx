/*
 * Shows the welcome screen: a language switch, a drawn plate, three short texts to swipe through,
 * and buttons leading to sign-up and sign-in. The screen keeps the page index in state and the
 * pointer samples of a running drag in a ref. On release the samples become a velocity,
 * pageAfterSwipe turns that into the next page, and the index drives both the fading texts and the
 * dots. Separately, once the backend client has loaded, the screen asks the session notifier for
 * the current user.
 */
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useContainer, useWatch } from '../../core/providers';
import { backendLoadedProvider } from '../../data/di/backend_loaded_provider';
import { useAppRouter } from '../../core/router/router_view';
import { useKit, withAlpha } from '../../core/widgets/kit_theme';
import { useL10n } from '../../l10n/l10n_scope';
import { sessionProvider } from '../auth/session_provider';
import { AuthPrimaryButton } from '../auth/widgets/auth_kit';
import { LineIcon } from '../auth/widgets/line_icon';
import { AppLanguage, appLanguageProvider } from '../language/app_language';

const CHECK_PATH = 'M20 6 9 17l-5-5';
/**
 * In CSS pixels per second, the unit onPointerUp computes. A speed of exactly 200 already turns
 * the page.
 */
const SWIPE_VELOCITY = 200;
/**
 * Must equal the number of entries in pages below. The swipe limit and the dots use this constant
 * and not the array, so a fourth text added there alone could never be reached.
 */
const PAGE_COUNT = 3;

/** The page a swipe ends on: forward in the reading direction, by one page, never past the ends. */
export function pageAfterSwipe(page: number, velocityX: number, rtl: boolean): number {
  // A plain tap has velocity 0 and ends here too.
  if (Math.abs(velocityX) < SWIPE_VELOCITY) return page;
  // A positive velocity means the finger moved to the right, which is forward only when the text
  // runs right to left.
  const forward = rtl ? velocityX > 0 : velocityX < 0;
  // From page 2 a forward swipe gives 3, cut back to 2; from page 0 a backward swipe gives -1,
  // raised to 0.
  return Math.min(PAGE_COUNT - 1, Math.max(0, page + (forward ? 1 : -1)));
}

/** The welcome pages: three short pages about the app, the language choice, and the way to sign up or in. */
export function OnBoardingScreen() {
  const t = useL10n();
  const { colors } = useKit();
  const rtl = useTheme().direction === 'rtl';
  const router = useAppRouter();
  const container = useContainer();
  const [page, setPage] = useState(0);
  // A ref and not state, because the samples change with each pointer move and nothing on screen
  // depends on them. Null means that no drag is running.
  const drag = useRef<{ id: number; samples: { x: number; t: number }[] } | null>(null);
  // these pages show before the backend client has loaded; a stored session is read once it has
  const backendLoaded = useWatch(backendLoadedProvider);

  // Does nothing until backendLoaded turns true, which runs the effect again. The load is then put
  // off to the next animation frame.
  useEffect(() => {
    if (!backendLoaded) return;
    let alive = true;
    const frame = requestAnimationFrame(() => {
      if (alive) void container.read(sessionProvider.notifier).loadCurrentUser();
    });
    // Leaving the screen before that frame drops the load. One that has already started is not
    // stopped by this.
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [container, backendLoaded]);

  // Built on each render from the current localizations, so the texts follow a language change at
  // once while the page index stays.
  const pages = [
    [t.onboardingTitle1, t.onboardingText1],
    [t.onboardingTitle2, t.onboardingText2],
    [t.onboardingTitle3, t.onboardingText3],
  ];

  // the drag's end velocity from its last 100 ms
  const onPointerDown = (e: PointerEvent) => {
    // A new press starts with fresh samples, whatever was recorded before. The pointer id is kept
    // so that moves of another finger are not mixed into this drag.
    drag.current = { id: e.pointerId, samples: [{ x: e.clientX, t: e.timeStamp }] };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    // Drops samples older than 100 ms but keeps at least two, so a long slow drag does not pile
    // them up.
    while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > 100) d.samples.shift();
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    // Takes the oldest sample from the last 100 ms. If the finger rested longer than that before
    // lifting, the only one left is the release itself, so the time difference is 0 and the page
    // stays, however fast the drag was earlier.
    const first = d.samples.find((p) => e.timeStamp - p.t <= 100) ?? d.samples[0];
    const dt = (e.timeStamp - first.t) / 1000;
    // Moving 30 px to the left within 100 ms gives -30 / 0.1 = -300, enough to turn the page. The
    // zero check matters: 0 / 0 is NaN, which is not below the threshold in pageAfterSwipe and
    // would count as a swipe.
    const velocity = dt > 0 ? (e.clientX - first.x) / dt : 0;
    // The updater form starts from the latest page, even if an earlier swipe has not been rendered
    // yet.
    setPage((p) => pageAfterSwipe(p, velocity, rtl));
  };

  // Shared by the skip button at the top and the main button at the bottom.
  const signUp = () => void router.push('/signup');

  // The three texts lie in the same grid cell, so the block is as tall as the longest one and
  // nothing below it jumps when the page changes. The inactive ones are hidden from view and from
  // screen readers. touchAction pan-y leaves vertical scrolling to the browser and horizontal
  // movement to the handlers above; without it the browser could claim the drag and end it with a
  // pointercancel, which clears the samples. The middle part is the size container the hero's cqh
  // units refer to.
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: colors.background, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', pt: 'calc(env(safe-area-inset-top) + 20px)', pb: 'calc(env(safe-area-inset-bottom) + 16px)', px: '20px', height: '100dvh' }}>
      <Box sx={{ height: 48, display: 'flex', alignItems: 'center', gap: '8px', flex: 'none' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', overflow: 'hidden' }}>
          <LanguagePill />
        </Box>
        <Button onClick={signUp} sx={{ minWidth: 48, minHeight: 48, color: colors.textSecondary, fontSize: 14, fontWeight: 600, textTransform: 'none' }}>
          {t.onboardingSkip}
        </Button>
      </Box>
      {/* a size container: the hero takes its share of the middle's height without measuring it */}
      <Box sx={{ mt: '16px', flex: 1, minHeight: 0, overflowY: 'auto', containerType: 'size' }}>
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '20px' }}>
          <Hero />
          <Box
            data-testid="welcome-pages"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={() => (drag.current = null)}
            sx={{ display: 'grid', touchAction: 'pan-y', userSelect: 'none' }}
          >
            {pages.map(([title, text], i) => (
              <Box key={i} aria-hidden={i !== page} sx={{ gridArea: '1 / 1', opacity: i === page ? 1 : 0, transition: 'opacity 250ms', visibility: i === page ? 'visible' : 'hidden', transitionProperty: 'opacity, visibility' }}>
                <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, lineHeight: 1.357, color: colors.textPrimary, whiteSpace: 'pre-line' }}>
                  {title}
                </Typography>
                <Typography sx={{ mt: '10px', fontSize: 15, lineHeight: 1.6, color: colors.textSecondary }}>{text}</Typography>
              </Box>
            ))}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <Feature text={t.onboardingFeature1} />
            <Feature text={t.onboardingFeature2} />
          </Box>
        </Box>
      </Box>
      <Box sx={{ mt: '16px', display: 'flex', flexDirection: 'column', gap: '8px', flex: 'none' }}>
        <Dots count={PAGE_COUNT} current={page} />
        <Box sx={{ height: 4 }} />
        <AuthPrimaryButton label={t.onboardingGetStarted} onPressed={signUp} />
        <Button onClick={() => void router.push('/login')} sx={{ minHeight: 48, borderRadius: '16px', color: colors.primary, fontSize: 15, fontWeight: 600, textTransform: 'none' }}>
          {t.onboardingSignIn}
        </Button>
      </Box>
    </Box>
  );
}

function LanguagePill() {
  const t = useL10n();
  const { colors } = useKit();
  const current = useWatch(appLanguageProvider);
  const container = useContainer();
  return (
    <Box role="group" aria-label={t.onboardingLanguage} sx={{ display: 'inline-flex', gap: '6px', p: '4px', borderRadius: 999, backgroundColor: colors.surface, border: `1px solid ${colors.border}`, flex: 'none', maxWidth: '100%', overflow: 'hidden' }}>
      {AppLanguage.values.map((language) => {
        // Compared by identity, so the provider has to hold one of the objects in
        // AppLanguage.values; an equal copy would leave no button marked as pressed.
        const selected = language === current;
        return (
          <ButtonBase
            key={language.code}
            aria-pressed={selected}
            lang={language.code}
            onClick={() => void container.read(appLanguageProvider.notifier).select(language)}
            sx={{ height: 40, px: '14px', borderRadius: 999, fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap', transition: 'background-color 200ms, color 200ms', backgroundColor: selected ? colors.primary : 'transparent', color: selected ? colors.onPrimary : colors.textSecondary }}
          >
            {language.nativeName}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

// 45 % of the middle's height within 120 and 300 px; the plate's disc two thirds of that
const HERO_HEIGHT = 'clamp(120px, 45cqh, 300px)';
/**
 * One cqh is 1 % of the size container's height. A middle of 400 px gives a hero of 180 and a disc
 * of 120; at 800 px both reach their upper limits, 300 and 200; at 200 px they are held at 120 and
 * 80.
 */
const DISC_SIZE = 'clamp(80px, 30cqh, 200px)';

function Hero() {
  const t = useL10n();
  // The whole kit is needed here and not just its colours: the background comes from the scheme,
  // and the disc's shadow is left out in dark mode.
  const kit = useKit();
  const { colors } = kit;
  // The three coloured paths are sectors of 120 degrees around (75, 75) with radius 56. Their
  // corners follow from that: 56 × sin 60° is about 48.5, giving x 123.5 and 26.5, and 56 × cos
  // 60° is 28, giving y 103. The white circle is drawn after them and covers their tips, so its
  // place in the order matters. The plate's own colours are fixed and do not follow the theme.
  return (
    <Box sx={{ position: 'relative', height: HERO_HEIGHT, width: '100%', borderRadius: '32px', overflow: 'hidden', backgroundColor: kit.scheme.primaryContainer, flex: 'none' }}>
      <Circle size={220} colour={withAlpha(colors.accent, 0.55)} sx={{ insetInlineStart: -50, top: -40 }} />
      <Circle size={160} colour={withAlpha(colors.surface, 0.7)} sx={{ insetInlineEnd: -30, bottom: -40 }} />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ width: DISC_SIZE, height: DISC_SIZE, borderRadius: '50%', backgroundColor: colors.surface, boxShadow: kit.dark ? 'none' : `0 8px 30px ${withAlpha('#12382C', 0x1f / 255)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <svg viewBox="0 0 150 150" width="75%" height="75%" role="img" aria-label={t.onboardingPlate}>
            <circle cx="75" cy="75" r="64" fill="#F5F7F4" stroke="#DCE3DA" strokeWidth="3" />
            <path d="M75 75 L75 19 A56 56 0 0 1 123.5 103 Z" fill="#9BD18A" />
            <path d="M75 75 L123.5 103 A56 56 0 0 1 26.5 103 Z" fill="#F2B53A" />
            <path d="M75 75 L26.5 103 A56 56 0 0 1 75 19 Z" fill="#F07A6A" />
            <circle cx="75" cy="75" r="26" fill="#FFFFFF" />
            <path d="M68 82 C68 70 76 64 86 64 C86 74 80 82 68 82 Z M68 82 L80 70" fill="#157F5F" stroke="#157F5F" strokeWidth="1.5" strokeLinecap="round" />
          </svg>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A decorative disc that needs a positioned parent, with its place given through sx. Hero uses
 * inline start and end offsets, so the discs swap sides in a right-to-left layout, and its hidden
 * overflow cuts off the parts that stick out.
 */
function Circle({ size, colour, sx }: { size: number; colour: string; sx: object }) {
  return <Box aria-hidden sx={{ position: 'absolute', width: size, height: size, borderRadius: '50%', backgroundColor: colour, ...sx }} />;
}

/**
 * One line with a tick badge. The badge has flex none, so a long text wraps beside it and does not
 * squeeze it.
 */
function Feature({ text }: { text: string }) {
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ width: 36, height: 36, borderRadius: '12px', flex: 'none', backgroundColor: colors.surface, border: `1px solid ${colors.border}`, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LineIcon path={CHECK_PATH} size={18} strokeWidth={2.2} color={colors.primary} />
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 500, color: colors.textPrimary }}>{text}</Typography>
    </Box>
  );
}

/**
 * Shows the position only; the dots are not buttons and are hidden from screen readers. The active
 * one is 24 px wide and the others 8, so with three dots and two gaps of 6 the row measures 52 px
 * on whichever page. "|| undefined" leaves data-current off the inactive dots, where React would
 * otherwise write it out as "false".
 */
function Dots({ count, current }: { count: number; current: number }) {
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '6px' }} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <Box key={i} data-current={i === current || undefined} sx={{ height: 8, width: i === current ? 24 : 8, borderRadius: 999, backgroundColor: i === current ? colors.primary : colors.border, transition: 'width 200ms, background-color 200ms' }} />
      ))}
    </Box>
  );
}
