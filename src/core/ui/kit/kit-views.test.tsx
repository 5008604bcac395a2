/*
 * These tests render the kit's views into a DOM and check what a user or a screen reader gets:
 * roles, accessible names, live regions and callbacks. Elements are found mainly by role and name,
 * so a changed label or ARIA attribute fails a test even when the look stays the same. Callbacks
 * are mocks that change no props; a view reaches its next state only through a rerender with new
 * ones. Views that get the app's dark theme go through one helper, and the rest render without a
 * provider. The document is shared by all tests and emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import type { ReactElement } from 'react';
import { buildDarkTheme } from '../themes';
import { EmptyStateView } from './empty-state-view';
import { ErrorRetryView } from './error-retry-view';
import { GradientButton } from './gradient-button';
import { IconDisc } from './icon-disc';
import { LabeledTextField } from './labeled-text-field';
import { NoticeBanner } from './notice-banner';
import { OfflineBanner } from './offline-banner';
import { SurfaceCard } from './surface-card';
import { SectionHeader } from './section-header';
import { TextLinkButton } from './text-link-button';
import { TrustScoreRing } from './trust-score-ring';
import { UnreadBadge } from './unread-badge';
import { ZodirBadges } from './zodir-badges';

// `screen` searches the whole document, so a tree left by an earlier test would give a second
// match: three tests look for a button named "Retry", and getByRole throws on two.
afterEach(cleanup);

/**
 * The returned `rerender` replaces the whole tree, provider included. A test that rerenders has to
 * wrap its view in ThemeProvider again, or the theme is lost and React mounts new elements in
 * place of those the test holds.
 */
function renderDark(view: ReactElement) {
  return render(<ThemeProvider theme={buildDarkTheme()}>{view}</ThemeProvider>);
}

describe('UnreadBadge', () => {
  // Null stands for nothing rendered. The 150 row pins that a large count is written out in full,
  // not capped.
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [150, '150'],
  ])('for %i shows %s', (count, shown) => {
    const { container } = render(<UnreadBadge count={count} />);
    // Nothing at all below 1, so a row keeps no gap for it.
    expect(container.textContent === '' ? null : container.textContent).toBe(shown);
    // Empty text alone would also fit an empty element, so the child count proves that 0 and -2
    // render no element.
    expect(container.childElementCount).toBe(shown === null ? 0 : 1);
  });
});

describe('GradientButton', () => {
  it('runs its action when tapped', () => {
    const onPressed = vi.fn();
    render(<GradientButton label="Send Magic Link" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Send Magic Link' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The query form returns null when there is no match, where getByRole would throw.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('while busy shows a spinner in place of the label and ignores taps', () => {
    const onPressed = vi.fn();
    render(<GradientButton label="Send Reset Link" onPressed={onPressed} busy />);
    // The button is found by name although its text is empty while busy, so the label has to reach
    // it by some other way than its content.
    const button = screen.getByRole('button', { name: 'Send Reset Link' });
    expect(button).toHaveProperty('disabled', true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(button.textContent).toBe('');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('is disabled without an action', () => {
    // Neither `busy` nor `disabled` is passed here: the absent callback alone disables the button.
    render(<GradientButton label="Continue" />);
    expect(screen.getByRole('button', { name: 'Continue' })).toHaveProperty('disabled', true);
  });
});

describe('panels', () => {
  it('ErrorRetryView announces the message and "Retry" calls back', () => {
    const onRetry = vi.fn();
    renderDark(<ErrorRetryView message="Could not load tickets" onRetry={onRetry} />);
    // The comparison is exact, so other text inside the alert, such as a title or a button's
    // label, would fail it.
    expect(screen.getByRole('alert').textContent).toBe('Could not load tickets');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('EmptyStateView shows title and text and runs its action', () => {
    const onAction = vi.fn();
    renderDark(
      <EmptyStateView
        icon={<span />}
        title="No tickets yet"
        text="Questions about a booking or zodir? Open a ticket."
        actionLabel="Create Ticket"
        onAction={onAction}
      />,
    );
    expect(screen.getByRole('heading', { name: 'No tickets yet' })).toBeDefined();
    expect(screen.getByText('Questions about a booking or zodir? Open a ticket.')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Create Ticket' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('OfflineBanner reloads when tapped anywhere', () => {
    const onTap = vi.fn();
    const label = 'Offline · Showing saved feed · Tap to sync';
    render(<OfflineBanner label={label} onTap={onTap} />);
    // The click lands on the inner text and bubbles up to the button around it, which holds the
    // handler.
    fireEvent.click(screen.getByText(label));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The name equals the label exactly because both icons beside it are aria-hidden and add
    // nothing.
    expect(screen.getByRole('button', { name: label })).toBeDefined();
  });
});

describe('LabeledTextField', () => {
  it('is named by its label and reports each edit', () => {
    const onChange = vi.fn();
    renderDark(
      <LabeledTextField
        value=""
        onChange={onChange}
        label="Email Address"
        hint="you@example.com"
        keyboard="email"
        autocorrect={false}
        suggestions={false}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Email Address' });
    expect(field.getAttribute('inputmode')).toBe('email');
    expect(field.getAttribute('spellcheck')).toBe('false');
    // The new text must differ from the current value "", or React would see no change and not
    // call the handler. The callback gets the plain text, not the event.
    fireEvent.change(field, { target: { value: 'asha@example.in' } });
    expect(onChange).toHaveBeenCalledWith('asha@example.in');
  });

  // An undefined `maxLines` takes the default of 1 and gives a single-line input; 4 is above one,
  // so the field turns multiline and renders a textarea.
  it.each([
    [undefined, 'INPUT'],
    [4, 'TEXTAREA'],
  ])('with at most %s lines is an %s', (maxLines, element) => {
    renderDark(
      <LabeledTextField
        value={'Weekend treks\nand filter coffee'}
        onChange={() => {}}
        label="Short bio"
        hint="What are you into?"
        maxLines={maxLines}
      />,
    );
    // getAllByRole still throws when nothing matches, so taking the first match tolerates extra
    // ones without hiding a missing field.
    expect(screen.getAllByRole('textbox', { name: 'Short bio' })[0]?.tagName).toBe(element);
  });
});

describe('ZodirBadges', () => {
  it('claims no verification, and shows "Community" for a zodir without a category', () => {
    const { rerender } = render(<ZodirBadges zodir={{ category: '' }} />);
    expect(screen.getByText('Community')).toBeDefined();
    expect(screen.queryByText('Verified Zodir')).toBeNull();
    // The same mounted view gets a category, which takes the place of the "Community" fallback.
    rerender(<ZodirBadges zodir={{ category: 'Trekking' }} />);
    expect(screen.getByText('Trekking')).toBeDefined();
    expect(screen.queryByText('Verified Zodir')).toBeNull();
  });
});

describe('LabeledTextField, as the one text field of forms', () => {
  // Two fields in opposite states: the first masked, with its button named from the label in lower
  // case, the second revealed, with a name of its own. Without `hiddenTextName` the second button
  // would be "Hide confirm password" and match a search for "confirm password" as well. `hideText`
  // is fixed, so a click only reports which field asked.
  function PasswordPair({ onToggle }: { readonly onToggle: (field: string) => void }) {
    return (
      <>
        <LabeledTextField
          value="secret-one"
          onChange={() => {}}
          label="Password"
          hint="Min 8 characters"
          hideText
          onToggleHideText={() => onToggle('password')}
        />
        <LabeledTextField
          value="secret-two"
          onChange={() => {}}
          label="Confirm Password"
          hint="Repeat password"
          hideText={false}
          onToggleHideText={() => onToggle('confirmation')}
          hiddenTextName="password confirmation"
        />
      </>
    );
  }

  it('gives each eye button a name of its own field and toggles only that field', () => {
    const onToggle = vi.fn();
    renderDark(<PasswordPair onToggle={onToggle} />);
    // A password input has no textbox role, so it is found by label. A string matches the whole
    // label with its case, so neither "Confirm Password" nor "Show password" is caught.
    expect(screen.getByLabelText('Password').getAttribute('type')).toBe('password');
    expect(screen.getByLabelText('Confirm Password').getAttribute('type')).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hide password confirmation' }));
    // Comparing the whole call list shows that each click reported once, in order, and for its own
    // field.
    expect(onToggle.mock.calls).toEqual([['password'], ['confirmation']]);
    // A loose look-up by a field's label finds the field alone, not an eye button too.
    expect(screen.getAllByLabelText(/confirm password/i)).toHaveLength(1);
  });

  it('ties its error text to the field and marks it invalid, and clears both', () => {
    const field = (errorText?: string) => (
      <LabeledTextField
        value="12"
        onChange={() => {}}
        label="Code"
        hint="6 digits"
        errorText={errorText}
      />
    );
    const { rerender } = renderDark(field('Enter all 6 digits.'));
    const input = screen.getByRole('textbox', { name: 'Code' });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The error's id is generated, so the test follows the reference from the input to the element
    // instead of naming it.
    const describedBy = input.getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(describedBy)?.textContent).toBe('Enter all 6 digits.');
    // The tree keeps its shape, so React updates the same input and the `input` found earlier is
    // still the live element.
    rerender(<ThemeProvider theme={buildDarkTheme()}>{field(undefined)}</ThemeProvider>);
    expect(input.getAttribute('aria-invalid')).toBeNull();
    expect(screen.queryByText('Enter all 6 digits.')).toBeNull();
  });

  it('asks for a phone keyboard, caps the length and runs its done action on Enter', () => {
    const onDone = vi.fn();
    renderDark(
      <LabeledTextField
        value=""
        onChange={() => {}}
        label="Mobile Number"
        hint="98765 43210"
        keyboard="phone"
        maxLength={10}
        autoComplete="tel-national"
        before={<button type="button">+91</button>}
        labelEnd={<span>Optional</span>}
        onDone={onDone}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Mobile Number' });
    // The "phone" keyboard sets the type as well as the input mode; a tel input still has the
    // textbox role by which it was found.
    expect(input.getAttribute('type')).toBe('tel');
    expect(input.getAttribute('inputmode')).toBe('tel');
    expect(input.getAttribute('maxlength')).toBe('10');
    expect(input.getAttribute('autocomplete')).toBe('tel-national');
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    // fireEvent returns false when a handler cancelled the event. The "a" key gives true, so
    // ordinary typing passes through untouched.
    expect(fireEvent.keyDown(input, { key: 'a' })).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
    // A handled Enter is cancelled, so no form around the field submits.
    expect(fireEvent.keyDown(input, { key: 'Enter' })).toBe(false);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('NoticeBanner', () => {
  // `as const` keeps each tone and role a literal type, which the `tone` prop demands.
  it.each([
    ['error', 'alert'],
    ['success', 'status'],
  ] as const)('a %s banner keeps its %s region while empty and fills it', (tone, role) => {
    const banner = (text?: string) => <NoticeBanner tone={tone} icon={<span />} text={text} />;
    const { rerender } = renderDark(banner(undefined));
    const region = screen.getByRole(role);
    expect(region.textContent).toBe('');
    rerender(<ThemeProvider theme={buildDarkTheme()}>{banner('Sample news')}</ThemeProvider>);
    // This compares identity, not just role: the region has to be the very element that stood
    // there empty, since screen readers announce changes inside a region they already know.
    expect(screen.getByRole(role)).toBe(region);
    expect(region.textContent).toBe('Sample news');
    // An empty string has to count as no text, just as undefined does.
    rerender(<ThemeProvider theme={buildDarkTheme()}>{banner('')}</ThemeProvider>);
    expect(region.textContent).toBe('');
  });

  it('keeps the room of a reserved text unseen, outside its live region, until a text shows', () => {
    const banner = (text: string) => (
      <ThemeProvider theme={buildDarkTheme()}>
        <NoticeBanner tone="error" icon={<span />} text={text} reservedText="Sample refusal" />
      </ThemeProvider>
    );
    const { container, rerender } = render(banner(''));
    expect(screen.getByRole('alert').textContent).toBe('');
    // Role queries skip hidden content, so the held room is found by its data attribute.
    const room = container.querySelector('[data-reserved-room]');
    expect(room?.getAttribute('aria-hidden')).toBe('true');
    expect(room?.textContent).toBe('Sample refusal');
    // Hidden visibility keeps the element's space in the layout, which `display: none` would give
    // up.
    expect(getComputedStyle(room as Element).visibility).toBe('hidden');

    rerender(banner('Sample news'));
    expect(screen.getByRole('alert').textContent).toBe('Sample news');
    // Once a text shows, the held copy has to go, or the banner would take its room twice.
    expect(container.querySelector('[data-reserved-room]')).toBeNull();
  });

  it('an info banner is no live region, and its action is a control of its own', () => {
    const onRetry = vi.fn();
    renderDark(
      <NoticeBanner
        tone="info"
        icon={<span />}
        text="Sample note"
        action={
          <button type="button" onClick={onRetry}>
            Retry
          </button>
        }
      />,
    );
    // The info tone has no role, so the banner comes back without a live region around it.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('surfaces', () => {
  it('SurfaceCard can stand as a named list item', () => {
    renderDark(
      <div role="list">
        <SurfaceCard role="listitem" aria-label="Pixel 8">
          Sample
        </SurfaceCard>
      </div>,
    );
    // A list item takes no name from its content, so the match proves that the card passes
    // `aria-label` on.
    expect(screen.getByRole('listitem', { name: 'Pixel 8' }).textContent).toBe('Sample');
  });

  it('IconDisc is decoration: hidden from screen readers', () => {
    renderDark(<IconDisc icon={<span>icon</span>} size={40} />);
    // getByText ignores aria-hidden, so it can reach the icon; the attribute has to sit on its
    // direct parent.
    expect(screen.getByText('icon').parentElement?.getAttribute('aria-hidden')).toBe('true');
  });

  it('ErrorRetryView names what failed above the announced message', () => {
    const onRetry = vi.fn();
    renderDark(
      <ErrorRetryView title="Could not load sessions" message="Network down" onRetry={onRetry} />,
    );
    expect(screen.getByText('Could not load sessions')).toBeDefined();
    // The title stays outside the alert, so only the message is announced.
    expect(screen.getByRole('alert').textContent).toBe('Network down');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each(['link', 'action'] as const)(
    'TextLinkButton (%s) is a button named by its text',
    (kind) => {
      const onPress = vi.fn();
      renderDark(
        <TextLinkButton kind={kind} onPress={onPress}>
          Forgot Password?
        </TextLinkButton>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the safety views', () => {
  // The text and the name keep the score as given, while the arc is clamped to 0–100: 130 reads
  // "130/ 100" but fills to 100, and -5 fills to 0.
  it.each([
    [130, '130', '100'],
    [-5, '-5', '0'],
    [72, '72', '72'],
  ])('TrustScoreRing with %i reads %s and fills to %s', (score, shown, filled) => {
    render(<TrustScoreRing score={score} size={120} />);
    const ring = screen.getByRole('img', { name: `Safety score ${score} out of 100` });
    expect(ring.textContent).toBe(`${shown}/ 100`);
    const arcs = ring.querySelectorAll('[role="progressbar"]');
    // The ring holds more than one progressbar; the second carries the score. Were it missing, the
    // optional chain would give undefined and fail the check.
    expect(arcs[1]?.getAttribute('aria-valuenow')).toBe(filled);
  });

  it('SectionHeader shows its action only when it has a label', () => {
    const onAction = vi.fn();
    const { rerender } = render(<SectionHeader title="Emergency Contacts" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<SectionHeader title="Emergency Contacts" actionLabel="Add" onAction={onAction} />);
    // The name joins the action with the section's title, so "Add" can be told apart from the same
    // action in another section.
    fireEvent.click(screen.getByRole('button', { name: 'Add — Emergency Contacts' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
