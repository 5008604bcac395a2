import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import type { ReactElement } from 'react';
import { buildDarkTheme } from '../themes';
import { EmptyStateView } from './empty-state-view';
import { ErrorRetryView } from './error-retry-view';
import { GradientButton } from './gradient-button';
import { LabeledTextField } from './labeled-text-field';
import { OfflineBanner } from './offline-banner';
import { ZodirBadges } from './zodir-badges';

afterEach(cleanup);

function renderDark(view: ReactElement) {
  return render(<ThemeProvider theme={buildDarkTheme()}>{view}</ThemeProvider>);
}

describe('GradientButton', () => {
  it('runs its action when tapped', () => {
    const onPressed = vi.fn();
    render(<GradientButton label="Send Magic Link" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Send Magic Link' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('while busy shows a spinner in place of the label and ignores taps', () => {
    const onPressed = vi.fn();
    render(<GradientButton label="Send Reset Link" onPressed={onPressed} busy />);
    const button = screen.getByRole('button', { name: 'Send Reset Link' });
    expect(button).toHaveProperty('disabled', true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(button.textContent).toBe('');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('is disabled without an action', () => {
    render(<GradientButton label="Continue" />);
    expect(screen.getByRole('button', { name: 'Continue' })).toHaveProperty('disabled', true);
  });
});

describe('panels', () => {
  it('ErrorRetryView announces the message and "Retry" calls back', () => {
    const onRetry = vi.fn();
    renderDark(<ErrorRetryView message="Could not load tickets" onRetry={onRetry} />);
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
    fireEvent.click(screen.getByText(label));
    expect(onTap).toHaveBeenCalledTimes(1);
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
    fireEvent.change(field, { target: { value: 'asha@example.in' } });
    expect(onChange).toHaveBeenCalledWith('asha@example.in');
  });
});

describe('ZodirBadges', () => {
  it('claims no verification, and shows "Community" for a zodir without a category', () => {
    const { rerender } = render(<ZodirBadges zodir={{ category: '' }} />);
    expect(screen.getByText('Community')).toBeDefined();
    expect(screen.queryByText('Verified Zodir')).toBeNull();
    rerender(<ZodirBadges zodir={{ category: 'Trekking' }} />);
    expect(screen.getByText('Trekking')).toBeDefined();
    expect(screen.queryByText('Verified Zodir')).toBeNull();
  });
});
