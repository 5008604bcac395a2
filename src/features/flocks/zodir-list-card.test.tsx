/*
 * Renders one list card under the dark theme with mocked callbacks, then checks what a reader sees
 * and which callback a tap reaches. `show` lays the fields a case changes over a shared base card,
 * and the cases query inside the article it returns, found by the card's name. Each render gets
 * new mocks, so call counts start at zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import type { ZodirCard } from '../../core/services/discovery-records';
import { buildDarkTheme } from '../../core/ui/themes';
import { ZodirListCard } from './zodir-list-card';

// An article left from the previous test would match the same name, and `getByRole` throws on two
// matches.
afterEach(cleanup);

/**
 * `location` holds the place and the member count around a bullet; the card must show them on
 * separate lines. The empty `category` leads to the "Community" label.
 */
const card: ZodirCard = {
  id: 'z-7',
  name: 'Pune Cycling Collective',
  location: 'Koregaon Park, Pune • 1 member',
  category: '',
  color: 0xff0ea5e9,
  icon: 'cycling',
  joined: false,
  imageUrl: '',
};

function show(fields: Partial<ZodirCard>, busy = false) {
  const actions = {
    onOpen: vi.fn(),
    onJoin: vi.fn(),
    onConfirmLeave: vi.fn(),
    onChat: vi.fn(),
    onShare: vi.fn(),
  };
  render(
    <ThemeProvider theme={buildDarkTheme()}>
      <ZodirListCard card={{ ...card, ...fields }} busy={busy} {...actions} />
    </ThemeProvider>,
  );
  return { actions, article: screen.getByRole('article', { name: card.name }) };
}

describe('ZodirListCard', () => {
  it('reads its place, tags and member line, and "Community" for no category', () => {
    const { article } = show({});
    expect(within(article).getByText('Koregaon Park, Pune')).toBeTruthy();
    expect(
      within(article)
        .getAllByRole('listitem')
        .map((tag) => tag.textContent),
    ).toEqual(['#Social', '#WeekendMeetups', '#PuneTribe']);
    expect(within(article).getByText('1 member · Active community')).toBeTruthy();
    expect(within(article).getByText('Community')).toBeTruthy();
    expect(within(article).getByText('Active')).toBeTruthy();
  });

  it.each([
    ['a visitor', false, false, 'Join Zodir', true],
    ['a visitor while joining', false, true, 'Joining…', false],
    ['a member', true, false, 'Zodir Chat', true],
    ['a member while leaving', true, true, 'Zodir Chat', true],
  ])('offers %s its first action', (_, joined, busy, label, enabled) => {
    const { actions, article } = show({ joined }, busy);
    const first = within(article).getByRole('button', { name: label });
    expect((first as HTMLButtonElement).disabled).toBe(!enabled);
    // A disabled button gets no React click, so the busy Join case expects zero calls.
    fireEvent.click(first);
    const called = joined ? actions.onChat : actions.onJoin;
    expect(called).toHaveBeenCalledTimes(enabled ? 1 : 0);
    // A button's tap is its own, never the card's.
    expect(actions.onOpen).not.toHaveBeenCalled();
    if (joined) {
      const options = within(article).getByRole('button', { name: 'Zodir options' });
      expect((options as HTMLButtonElement).disabled).toBe(busy);
    }
  });

  it('opens the zodir from anywhere else, and shares from its own button', () => {
    const { actions, article } = show({ joined: true });
    fireEvent.click(within(article).getByText('Pune Cycling Collective'));
    fireEvent.click(within(article).getByRole('button', { name: 'Hangouts' }));
    fireEvent.click(within(article).getByRole('button', { name: 'Share zodir invite' }));
    // Once from the name, whose click bubbles to the article, and once from "Hangouts", which
    // calls `onOpen` itself. If the buttons let their clicks bubble, the count would exceed two.
    expect(actions.onOpen).toHaveBeenCalledTimes(2);
    expect(actions.onShare).toHaveBeenCalledTimes(1);
  });

  it('draws the fallback cover when the picture fails', () => {
    const { article } = show({});
    const cover = article.querySelector('img');
    expect(cover).not.toBeNull();
    // The error event sets the cover's `failed` state, which replaces the picture with the
    // gradient and glyph.
    if (cover !== null) fireEvent.error(cover);
    expect(article.querySelector('[data-shared-element="group-cover-z-7"] img')).toBeNull();
  });
});
