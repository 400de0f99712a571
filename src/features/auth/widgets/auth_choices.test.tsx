// @vitest-environment jsdom
import { useState } from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { kitOf } from '../../../core/widgets/kit_theme';
import { AppTheme } from '../../../core/theme';
import { SocialProvider } from '../../../domain/repositories/auth_repository';
import { FilterPills } from '../../client/widgets/expert_kit';
import { SignupChips } from '../signup/widgets/signup_widgets';
import { AuthChips, AuthSegmented, AuthTermsCheckbox, LegalText, NoteTone, SocialSignInButton, noteColors } from './auth_choices';

/**
 * The tuple is `as const` so that its element type is the three literals and not just string; the
 * option type below is derived from it.
 */
const options = ['day', 'week', 'month'] as const;
type Opt = (typeof options)[number];

/**
 * Reads the attribute as text, so the expectations compare with 'true' and 'false' instead of
 * booleans. `getByRole` throws if the button is absent, so a missing option fails the test as
 * well.
 */
function pressed(name: string) {
  return screen.getByRole('button', { name }).getAttribute('aria-pressed');
}

describe('choice controls report the tapped option and hold no selection', () => {
  // Two components with different prop names are wrapped as functions of the same shape, so one
  // test body checks the same contract on both.
  test.each([
    ['AuthSegmented', (v: Opt | undefined, on: (o: Opt) => void) => <AuthSegmented options={options} labelOf={(o) => o} value={v} onChanged={on} />],
    ['FilterPills', (v: Opt | undefined, on: (o: Opt) => void) => <FilterPills options={options} selected={v as Opt} labelOf={(o) => o} onSelected={on} />],
  ])('%s', (_name, view) => {
    // A bare mock stores nothing, so any change in the pressed state after a tap could only come
    // from the control itself.
    const onTap = vi.fn();
    const { rerender } = renderKit(view('week', onTap));
    expect(pressed('week')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'month' }));
    expect(onTap).toHaveBeenLastCalledWith('month');
    // The control did not move its selection by itself.
    expect(pressed('week')).toBe('true');
    // The tapped option stays unpressed because the value passed in is still 'week'.
    expect(pressed('month')).toBe('false');
    // Tapping the selected one reports it again.
    fireEvent.click(screen.getByRole('button', { name: 'week' }));
    expect(onTap).toHaveBeenLastCalledWith('week');
    // A value outside the options selects nothing, and a tap still reports.
    rerender(view(undefined, onTap));
    // Undefined matches none of the options, so all three are unpressed at once.
    expect(options.map((o) => pressed(o))).toEqual(['false', 'false', 'false']);
    fireEvent.click(screen.getByRole('button', { name: 'day' }));
    expect(onTap).toHaveBeenLastCalledWith('day');
  });

  // Here selection is a predicate instead of a single value, which is what lets several chips be
  // pressed together.
  test.each([
    ['AuthChips', (sel: Set<Opt>, on: (o: Opt) => void) => <AuthChips options={options} labelOf={(o) => o} isSelected={(o) => sel.has(o)} onTap={on} showCheck />],
    ['SignupChips', (sel: Set<Opt>, on: (o: Opt) => void) => <SignupChips options={options} labelOf={(o) => o} isSelected={(o) => sel.has(o)} onToggle={on} />],
  ])('%s with a set membership test selects several; the caller toggles', (_name, view) => {
    // A small stateful parent plays the caller's part. It starts with 'day' selected, and its
    // toggle is the only place where the set changes.
    function Host() {
      const [sel, setSel] = useState(new Set<Opt>(['day']));
      return view(sel, (o) =>
        setSel((s) => {
          // The set is copied before it is changed, because React skips a state update that
          // returns the same object.
          const n = new Set(s);
          if (n.has(o)) n.delete(o);
          else n.add(o);
          return n;
        }),
      );
    }
    renderKit(<Host />);
    fireEvent.click(screen.getByRole('button', { name: 'month' }));
    // Tapping 'month' adds it to the initial 'day', and the next tap removes 'day', leaving
    // 'month' alone.
    expect(options.map((o) => pressed(o))).toEqual(['true', 'false', 'true']);
    fireEvent.click(screen.getByRole('button', { name: 'day' }));
    expect(options.map((o) => pressed(o))).toEqual(['false', 'false', 'true']);
  });

  test('AuthChips shows the check mark only on selected chips', () => {
    renderKit(<AuthChips options={options} labelOf={(o) => o} isSelected={(o) => o !== 'week'} onTap={() => {}} showCheck />);
    // The svg has no text, so it is matched by an empty string together with the `svg` selector.
    expect(within(screen.getByRole('button', { name: 'day' })).queryByText('', { selector: 'svg' })).not.toBeNull();
    // 'week' is the one chip the predicate rejects, so even with `showCheck` on it must draw no
    // mark.
    expect(screen.getByRole('button', { name: 'week' }).querySelector('svg')).toBeNull();
  });
});

describe('notes', () => {
  // Only the ink is checked in these cases. The info tone appears under both themes because its
  // ink depends on the brightness.
  test.each([
    ['light', NoteTone.info, '#155FA3'],
    ['dark', NoteTone.info, '#4AA8F0'],
    ['light', NoteTone.warning, '#8A3D0F'],
    ['dark', NoteTone.success, '#BDEBD6'],
  ] as const)('noteColors in the %s theme, %s', (mode, tone, ink) => {
    const kit = kitOf(mode === 'dark' ? AppTheme.dark : AppTheme.light);
    // Upper-casing makes the comparison independent of how the hex digits are written in the
    // theme.
    expect(noteColors(kit, tone).ink.toUpperCase()).toBe(ink);
  });

  test('neutral uses fill and secondary text in both themes', () => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      const kit = kitOf(theme);
      // The expected colours are read from the kit instead of being written out, so the test pins
      // which roles are used and survives a change of their values.
      expect(noteColors(kit, NoteTone.neutral)).toEqual({ background: kit.colors.fill, ink: kit.colors.textSecondary });
    }
  });
});

describe('legal text and terms box', () => {
  test('tapping the row outside the links ticks the box; tapping a link only opens the document', () => {
    const onChanged = vi.fn();
    const onOpen = vi.fn();
    renderKit(<AuthTermsCheckbox value={false} onChanged={onChanged} onOpenTerms={onOpen} />);
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-checked', 'false');
    // This text belongs to the paragraph beside the box, so the click reaches the row's handler by
    // bubbling.
    fireEvent.click(screen.getByText(/I agree to the/));
    // The value passed in is false, so the tap must report its opposite.
    expect(onChanged).toHaveBeenCalledWith(true);
    fireEvent.click(screen.getByRole('link', { name: 'Terms of use' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The count is still 1 after the link was clicked, which shows that the click did not bubble
    // on to the row.
    expect(onChanged).toHaveBeenCalledTimes(1);
    // the box is named by its text and holds no link; the keyboard ticks it too
    expect(box).toHaveAccessibleName(/I agree to the Terms of use/);
    expect(box.querySelector('a')).toBeNull();
    fireEvent.keyDown(box, { key: ' ' });
    // The `value` prop stayed false throughout, so this call reports true again; only the number
    // of calls is checked.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  test('both links of LegalText call the same onOpen, in French', () => {
    // One mock serves both links, so a count of 2 means that each of them reached it.
    const onOpen = vi.fn();
    renderKit(<LegalText prefix="En vous connectant, vous acceptez les " onOpen={onOpen} compact />, { locale: 'fr' });
    fireEvent.click(screen.getByRole('link', { name: "conditions d'utilisation" }));
    fireEvent.click(screen.getByRole('link', { name: 'politique de confidentialité' }));
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});

describe('SocialSignInButton', () => {
  // The button is found by a pattern instead of an exact name, because the spinner inside it may
  // add to its accessible name.
  test('busy shows a spinner in place of the logo and ignores presses', () => {
    const onPressed = vi.fn();
    renderKit(<SocialSignInButton provider={SocialProvider.google} label="Continue with Google" onPressed={onPressed} busy />);
    const button = screen.getByRole('button', { name: /Continue with Google/ });
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    // The spinner replaces the logo, so the two must not be present together.
    expect(button.querySelector('img')).toBeNull();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  test('idle shows the provider logo and reports the press', () => {
    // The same button without `busy` is the counterpart: the logo is back and the handler runs
    // once for one click.
    const onPressed = vi.fn();
    renderKit(<SocialSignInButton provider={SocialProvider.google} label="Continue with Google" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: /Continue with Google/ });
    expect(button.querySelector('img')).toHaveAttribute('src', '/assets/icons/google_logo.svg');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
