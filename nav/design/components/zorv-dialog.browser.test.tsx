/*
 * Opens dialogs, confirmations and action sheets in a test host and checks their layout, their
 * colours and the value their promise settles with. The host supplies the context to open them
 * with, the screen to query, the navigator whose route list shows whether something is still open,
 * and recorded haptics. Layout tests drop the promise and measure the open card. Result tests hold
 * on to the promise, close the dialog by a button, the barrier or system back, and only then await
 * it.
 */
import { describe, expect, it } from 'vitest';
import { renderTestHost, rectOf } from './zorv-test-harness';
import { ZorvDialogAction, ZorvSheetAction, showZorvActionSheet, showZorvConfirm, showZorvDialog } from './zorv-dialog';

/**
 * Builds an action without its own onPressed, so a tap closes the dialog with the given value.
 */
const action = (label: string, value: string, key?: string) =>
  new ZorvDialogAction({ label, value, kind: 'secondary', key });

function separatorsIn(el: Element): Element[] {
  return Array.from(el.querySelectorAll('[role="separator"]'));
}

describe('showZorvDialog layout', () => {
  // Short labels share a row; one long label is enough to stack both buttons.
  it.each([
    ['Cancel', 'Delete', 'row'],
    ['Cancel', 'Leave and delete', 'column'],
  ])('puts "%s" and "%s" in a %s', async (a, b, layout) => {
    const { context, screen } = await renderTestHost();
    // Nothing closes this dialog, so its promise stays pending; awaiting it would hang the test.
    void showZorvDialog(context, { title: 'Delete trip?', actions: [action(a, 'a'), action(b, 'b')] });
    const first = screen.getByRole('button', { name: a, exact: true });
    await expect.element(first).toBeVisible();
    const card = screen.getByTestId('zorv_dialog').element();
    const r1 = rectOf(first.element());
    const r2 = rectOf(screen.getByRole('button', { name: b }).element());
    expect(card.querySelector('[data-layout]')!.getAttribute('data-layout')).toBe(layout);
    if (layout === 'row') {
      expect(r1.top).toBe(r2.top);
      expect(r1.height).toBe(r2.height);
      expect(Math.abs(r1.width - r2.width)).toBeLessThan(1);
      // Two equal buttons and the 0.5 px hairline between them fill the card's width, to within 1
      // px.
      expect(Math.abs(r1.width + r2.width + 0.5 - rectOf(card).width)).toBeLessThan(1);
      expect(card.querySelector('[aria-orientation="vertical"]')).not.toBeNull();
    } else {
      expect(r2.top).toBeGreaterThanOrEqual(r1.bottom);
      expect(r1.width).toBe(r2.width);
    }
  });

  it('stacks three actions with two hairlines between them, under the hairline that opens the buttons', async () => {
    const { context, screen } = await renderTestHost();
    void showZorvDialog(context, {
      message: 'Pick one',
      actions: [action('One', '1'), action('Two', '2'), action('Three', '3')],
    });
    await expect.element(screen.getByRole('button', { name: 'Three' })).toBeVisible();
    const card = screen.getByTestId('zorv_dialog').element();
    // The whole card has three separators and the button column two of them; the third is the one
    // above the buttons.
    expect(separatorsIn(card)).toHaveLength(3);
    expect(separatorsIn(card.querySelector('[data-layout="column"]')!)).toHaveLength(2);
    const tops = ['One', 'Two', 'Three'].map((n) => rectOf(screen.getByRole('button', { name: n }).element()).top);
    // If sorting changes nothing, the buttons already run from top to bottom. The copy matters
    // because sort works in place and would otherwise reorder the list it is compared with.
    expect([...tops].sort((x, y) => x - y)).toEqual(tops);
  });

  // Widths are 300 px for a plain card and 340 with content. A 390 px screen leaves 342 after 24
  // px on each side, so both fit; a 320 px screen leaves only 272, and the card shrinks to that.
  it.each([
    [390, false, 300],
    [390, true, 340],
    [320, false, 320 - 48],
  ])('on a %i px screen (content %s) is %i px wide', async (width, withContent, expected) => {
    const { context, screen } = await renderTestHost({ width });
    void showZorvDialog(context, { title: 'Sized', content: withContent ? <input aria-label="Name" /> : undefined });
    await expect.element(screen.getByText('Sized')).toBeVisible();
    expect(rectOf(screen.getByTestId('zorv_dialog').element()).width).toBe(expected);
  });

  it('puts 4 px between title and message, none after a lone title, and draws no hairline without actions', async () => {
    const { context, screen, navigator } = await renderTestHost();
    void showZorvDialog(context, { title: 'Saved', message: 'The truck was saved.' });
    await expect.element(screen.getByText('The truck was saved.')).toBeVisible();
    const gap = screen.getByTestId('zorv_dialog').element().querySelector('[data-gap="title"]')!;
    expect(rectOf(gap).height).toBe(4);
    const title = screen.getByText('Saved', { exact: true }).element();
    expect(getComputedStyle(title).fontWeight).toBe('600');
    expect(getComputedStyle(title).fontSize).toBe('17px');
    expect(separatorsIn(screen.getByTestId('zorv_dialog').element())).toHaveLength(0);
    // The first dialog is popped before the second opens, because both cards carry the same test
    // id and element needs a single match.
    navigator.pop();
    void showZorvDialog(context, { title: 'Alone' });
    await expect.element(screen.getByText('Alone')).toBeVisible();
    expect(screen.getByTestId('zorv_dialog').element().querySelector('[data-gap]')).toBeNull();
  });

  it('keeps 24 px above the keyboard and scrolls its content', async () => {
    const keyboard = 320;
    const { context, screen } = await renderTestHost({
      height: 700,
      media: { viewInsets: { top: 0, right: 0, bottom: keyboard, left: 0 } },
    });
    // Taller than any room left for it: 700 px less the 320 px keyboard and two margins of 24
    // leaves 332, so the content has to scroll.
    const long = <div style={{ height: 900 }}>Long form</div>;
    void showZorvDialog(context, { title: 'Address', content: long, actions: [action('Save', 's')] });
    await expect.element(screen.getByText('Long form')).toBeInTheDocument();
    const frame = rectOf(screen.getByTestId('zorv_dialog_frame').element());
    const card = rectOf(screen.getByTestId('zorv_dialog').element());
    // The card must end at least 344 px above the bottom of the frame, 320 for the keyboard and 24
    // of margin, less half a pixel for rounding.
    expect(frame.bottom - card.bottom).toBeGreaterThanOrEqual(24 + keyboard - 0.5);
    expect(card.top - frame.top).toBeGreaterThanOrEqual(23.5);
    // The element with the dialog role is also the one that scrolls; content taller than its
    // visible height proves that the rest can be reached.
    const scroller = screen.getByRole('alertdialog').element();
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
  });

  it("shows the builder's view instead of the card when it gives one", async () => {
    const { context, screen } = await renderTestHost();
    // The title is passed along with the builder to show that the builder's view replaces the card
    // rather than adding to it.
    void showZorvDialog(context, { title: 'Ignored', builder: () => <p>Custom picker</p> });
    await expect.element(screen.getByText('Custom picker')).toBeVisible();
    await expect.element(screen.getByText('Ignored')).not.toBeInTheDocument();
  });
});

describe('showZorvDialog results', () => {
  it('returns the value of the tapped button after a light haptic', async () => {
    const { context, screen, haptics } = await renderTestHost();
    // Kept without awaiting, since it settles only after the tap below.
    const result = showZorvDialog(context, {
      title: 'Leave?',
      actions: [action('Stay', 'stay'), action('Leave', 'leave', 'dialog_leave')],
    });
    await screen.getByTestId('dialog_leave').click();
    await expect(result).resolves.toBe('leave');
    expect(haptics.played).toEqual(['lightImpact']);
  });

  // Each row closes the dialog through the host. The barrier is tapped near its corner because a
  // click lands in the centre by default, where the card lies.
  it.each([
    [
      'a tap on the barrier',
      (h: Awaited<ReturnType<typeof renderTestHost>>) =>
        h.screen.getByTestId('route_barrier').click({ position: { x: 5, y: 5 } }),
    ],
    ['the system back', (h: Awaited<ReturnType<typeof renderTestHost>>) => h.navigator.maybePop()],
  ])('returns nothing when closed by %s, also without actions', async (_, close) => {
    const host = await renderTestHost();
    const result = showZorvDialog<string>(host.context, { message: 'Nothing to choose' });
    await expect.element(host.screen.getByText('Nothing to choose')).toBeVisible();
    await close(host);
    await expect(result).resolves.toBeUndefined();
    // Only the page underneath is left on the navigator, so the dialog was removed and not merely
    // hidden.
    expect(host.navigator.routes).toHaveLength(1);
  });

  // Both openers show the text "Barrier", the dialog as its message and the sheet as its title, so
  // one wait serves both rows.
  it.each([
    [
      'dialog',
      (h: Awaited<ReturnType<typeof renderTestHost>>) => void showZorvDialog(h.context, { message: 'Barrier' }),
    ],
    [
      'action sheet',
      (h: Awaited<ReturnType<typeof renderTestHost>>) => void showZorvActionSheet(h.context, [], 'Cancel', 'Barrier'),
    ],
  ])('labels the barrier of a %s with the dismiss label, not the close tooltip', async (_, open) => {
    const host = await renderTestHost();
    open(host);
    await expect.element(host.screen.getByText('Barrier')).toBeVisible();
    await expect.element(host.screen.getByTestId('route_barrier')).toHaveAttribute('aria-label', 'Dismiss');
  });

  it('leaves the dialog open when an action has its own onPressed', async () => {
    const { context, screen, navigator } = await renderTestHost();
    const taps: string[] = [];
    // The action still has a value, but with its own onPressed the tap runs that handler and does
    // not close the dialog with the value.
    void showZorvDialog(context, {
      actions: [new ZorvDialogAction({ label: 'Copy', value: 'x', onPressed: () => taps.push('copy') })],
    });
    await screen.getByRole('button', { name: 'Copy' }).click();
    expect(taps).toEqual(['copy']);
    // Two routes, the page and the dialog, mean that the dialog is still open.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('showZorvConfirm', () => {
  // Dismissing by the barrier gives false, the same as cancel, so a caller gets a plain yes or no
  // and never has to deal with undefined here.
  it.each<[string, (h: Awaited<ReturnType<typeof renderTestHost>>) => Promise<unknown>, boolean]>([
    ['confirm', (h) => h.screen.getByRole('button', { name: 'Delete' }).click(), true],
    ['cancel', (h) => h.screen.getByRole('button', { name: 'Keep' }).click(), false],
    ['barrier', (h) => h.screen.getByTestId('route_barrier').click({ position: { x: 5, y: 5 } }), false],
  ])('gives the answer of %s', async (_, close, expected) => {
    const host = await renderTestHost();
    // The cancel label comes before the confirm label. Both are strings, so swapping them would
    // still compile.
    const result = showZorvConfirm(host.context, 'Keep', 'Delete', 'Delete this truck?', { destructive: true });
    await expect.element(host.screen.getByText('Delete this truck?')).toBeVisible();
    await close(host);
    await expect(result).resolves.toBe(expected);
  });

  it('puts cancel first and colours a destructive confirm with the danger colour', async () => {
    const { context, screen } = await renderTestHost();
    void showZorvConfirm(context, 'Keep', 'Delete', 'Delete this truck?', { destructive: true, title: 'Delete' });
    await expect.element(screen.getByText('Delete this truck?')).toBeVisible();
    // Looked up by role within the card, because the title is "Delete" as well and a search by
    // text would match twice.
    const buttons = screen.getByTestId('zorv_dialog').getByRole('button').all();
    expect(buttons.map((b) => b.element().textContent)).toEqual(['Keep', 'Delete']);
    // This is 0xffd70015, the danger colour of the light palette, written as the browser reports
    // it.
    expect(getComputedStyle(buttons[1]!.element()).color).toBe('rgb(215, 0, 21)');
    // With a destructive confirm, neither button is set in bold.
    expect(getComputedStyle(buttons[0]!.element()).fontWeight).toBe('400');
    expect(getComputedStyle(buttons[1]!.element()).fontWeight).toBe('400');
  });
});

describe('showZorvActionSheet', () => {
  // Shared by the tests below: one default entry and one destructive entry, with the keys by which
  // they are found.
  const actions = [
    new ZorvSheetAction({ label: 'Choose on map', value: 'map', isDefault: true, key: 'planner_origin_pick' }),
    new ZorvSheetAction({ label: 'Delete truck', value: 'delete', destructive: true, key: 'truck_delete_confirm' }),
  ];

  it('lists the entries in order with their keys, weights and colours under the title', async () => {
    // Opened on the dark palette, so the red and grey expected below differ from those on light.
    const { context, screen } = await renderTestHost({ brightness: 'dark' });
    void showZorvActionSheet(context, actions, 'Cancel', 'Truck', { message: 'Pick an action' });
    const pick = screen.getByTestId('planner_origin_pick');
    await expect.element(pick).toBeVisible();
    const del = screen.getByTestId('truck_delete_confirm').element();
    expect(rectOf(del).top).toBeGreaterThan(rectOf(pick.element()).top);
    expect(getComputedStyle(pick.element()).fontWeight).toBe('600');
    expect(getComputedStyle(del).fontWeight).toBe('400');
    expect(getComputedStyle(del).color).toBe('rgb(255, 105, 97)');
    // The attribute marks the entry as destructive apart from its colour.
    expect(del.hasAttribute('data-destructive')).toBe(true);
    expect(getComputedStyle(screen.getByText('Truck', { exact: true }).element()).color).toBe('rgb(161, 161, 166)');
    const cancel = screen.getByTestId('zorv_action_sheet_cancel').element();
    // Strictly below the last entry's bottom edge, so there must be space between the list and the
    // cancel button.
    expect(rectOf(cancel).top).toBeGreaterThan(rectOf(del).bottom);
    expect(cancel.hasAttribute('data-default')).toBe(true);
  });

  // Cancel and the barrier both give undefined, so a caller cannot tell them apart; only an entry
  // yields its value.
  it.each<[string, (h: Awaited<ReturnType<typeof renderTestHost>>) => Promise<unknown>, string | undefined]>([
    ['an entry', (h) => h.screen.getByTestId('truck_delete_confirm').click(), 'delete'],
    ['cancel', (h) => h.screen.getByRole('button', { name: 'Cancel' }).click(), undefined],
    ['the barrier', (h) => h.screen.getByTestId('route_barrier').click({ position: { x: 5, y: 5 } }), undefined],
  ])('returns on %s', async (_, close, expected) => {
    const host = await renderTestHost();
    const result = showZorvActionSheet(host.context, actions, 'Cancel', 'Truck');
    await expect.element(host.screen.getByText('Truck', { exact: true })).toBeVisible();
    await close(host);
    await expect(result).resolves.toBe(expected);
  });
});
