/*
 * Renders the split sheet with its real controller over stub navigation and checks what a member
 * sees after typing a total, choosing a category or tapping a preset. Both tests build their sheet
 * through one helper, whose arrays collect the texts sent to the peer and the snacks shown.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { SplitBillSheet } from './split-bill-sheet';
import { SplitBillSheetController } from './split-bill-sheet-controller';

// Unmounts the sheet between tests, so that queries by role and label never meet two sheets at
// once.
afterEach(cleanup);

function showSplitSheet() {
  const sent: string[] = [];
  const snacks: string[] = [];
  const controller = new SplitBillSheetController({
    args: { peerName: 'Kavya', onSend: (text) => sent.push(text) },
    haptics: createMemoryPlatform().haptics,
    payeeVpa: 'pay.tessavors@upi',
    ui: {
      isOpen: true,
      close: () => undefined,
      showSnack: (text) => snacks.push(text),
      showPaymentSheet: () => Promise.resolve(undefined),
    },
  });
  render(<SplitBillSheet controller={controller} />);
  return { sent, snacks };
}

describe('SplitBillSheet', () => {
  it('follows the total in the share and both buttons, and sends the request', () => {
    const { sent } = showSplitSheet();
    // Half of 401 is 200.5, and the share goes up to the whole rupee, 201.
    fireEvent.change(screen.getByLabelText('Total bill'), { target: { value: '401' } });
    expect(screen.getByText('₹201')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Pay My Share · ₹201' })).toBeDefined();
    fireEvent.click(screen.getByRole('radio', { name: 'Food & Dining' }));
    expect((screen.getByLabelText('Description') as HTMLInputElement).value).toBe('Lunch / Dinner');
    fireEvent.click(screen.getByRole('button', { name: 'Request ₹201 from Kavya' }));
    expect(sent[0]?.split('\n')[0]).toBe('💸 SPLIT BILL REQUEST: Lunch / Dinner');
  });

  it('sets the total from a preset', () => {
    showSplitSheet();
    fireEvent.click(screen.getByRole('button', { name: '₹1500' }));
    // 1500 splits evenly, so the share is 750 with no rounding.
    expect(screen.getByRole('button', { name: 'Request ₹750 from Kavya' })).toBeDefined();
  });
});
