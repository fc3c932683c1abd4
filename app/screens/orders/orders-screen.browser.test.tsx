/*
 * Drives the orders page in a real browser, from opening it to what the driver reads. Each case
 * renders its own host, and those that need a list sign in before they open the page. To control
 * timing, count loads or supply odd orders, a case replaces `orders` on the host's repository
 * object; a server failure is scripted by path instead. Either has to be in place before
 * `openOrders`, because opening the page while signed in already starts the first load.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DriverOrder, OrderFilter } from '../../data/orders/driver-order';
import { openPage } from '../../pages';
import { renderVehiclePages, script, type VehiclePagesHost } from '../vehicles/vehicle-pages-harness';

/**
 * The request path that the failure case scripts an error for.
 */
const ordersPath = '/account/api/v1/orders';

/**
 * Waits for the page's frame only, which is there signed in or out and in every load state. Cases
 * that need the list must wait for a card themselves.
 */
async function openOrders(host: VehiclePagesHost) {
  void openPage(host.navigator, 'orders');
  await expect.element(page.getByTestId('orders')).toBeVisible();
}

describe('the orders page', () => {
  // Each row holds the words of one language. The stop count covers three plural forms, and the
  // date and truck number stay the same across languages.
  it.each([
    ['en', 'Connect Zorv account', 'Sign in', 'Trip CMR-4101', '2025-06-02 06:00 · B-123-ZRV · 2 stops'],
    ['ro', 'Conectează contul Zorv', 'Autentificare', 'Cursa CMR-4101', '2025-06-02 06:00 · B-123-ZRV · 2 opriri'],
    ['ru', 'Подключить аккаунт Zorv', 'Войти', 'Рейс CMR-4101', '2025-06-02 06:00 · B-123-ZRV · 2 остановки'],
  ])(
    'in %s, signing in from the connect view shows the active orders',
    async (language, connect, submit, title, facts) => {
      // No `signIn` here, unlike the other cases: the page has to start on its connect view, and
      // the list has to appear from the login alone, with no second opening.
      const host = await renderVehiclePages({ language });
      await openOrders(host);
      await page.getByRole('button', { name: connect }).click();
      await userEvent.fill(page.getByTestId('login_user').element(), 'ion.popescu');
      await userEvent.fill(page.getByTestId('login_pass').element(), 'standin-pass-1001');
      await page.getByRole('button', { name: submit }).click();
      const card = page.getByTestId('order_4101');
      await expect.element(card.getByTestId('order_number')).toHaveTextContent(title);
      await expect.element(card.getByTestId('order_facts')).toHaveTextContent(facts);
      await expect.element(card.getByTestId('order_route')).toHaveTextContent(/Rønne.*→.*Frederiksberg/);
      // This id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
      // 9007199254740992 and the card's test id would not match. Seeing the card shows that ids
      // keep all their digits.
      await expect.element(page.getByTestId('order_9007199254740993')).toBeVisible();
    },
  );

  it('choosing Completed while the active list still loads shows only the completed result', async () => {
    const host = await renderVehiclePages();
    await host.signIn('standin-token-drv-1001');
    const repository = host.services.orders;
    // Bound because the saved method is called on its own later and would otherwise lose its
    // `this`.
    const original = repository.orders.bind(repository);
    let release!: () => void;
    // The executor runs synchronously, so `release` is set before anything can call it; the `!` on
    // its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    let answered = 0;
    // The filter is noted before the wait and the answer counted after it, so `asked` shows the
    // order of the requests and `answered` when both are through. Only the active list is held
    // back.
    repository.orders = async (filter) => {
      asked.push(filter);
      if (filter === OrderFilter.active) await held;
      const list = await original(filter);
      answered++;
      return list;
    };
    await openOrders(host);
    await expect.element(page.getByTestId('orders_loading')).toBeVisible();
    await page.getByRole('button', { name: 'Completed' }).click();
    await expect.element(page.getByTestId('orders_empty')).toHaveTextContent('No trips here.');
    // Released only once the completed result is on screen, which makes the older request the last
    // to answer. Released earlier, the case would not test the late arrival.
    release();
    await expect.poll(() => asked).toEqual([OrderFilter.active, OrderFilter.completed]);
    // The active answer arrives after the completed one and is dropped.
    await expect.poll(() => answered).toBe(2);
    await expect.element(page.getByTestId('orders_empty')).toBeVisible();
    // A plain query with no retry: the list must be absent at this moment, not merely disappear
    // later.
    expect(document.querySelector('[data-testid="orders_list"]')).toBeNull();
  });

  it('a failed load shows "Could not load." and Retry loads again', async () => {
    const host = await renderVehiclePages();
    await host.signIn('standin-token-drv-1001');
    // The scripted error serves the first load; the Retry below then gets the usual answer without
    // any reset.
    await script({ path: ordersPath, status: 500, body: { error: 'scripted' } });
    await openOrders(host);
    await expect.element(page.getByTestId('orders_failed')).toHaveTextContent('Could not load.');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByTestId('order_4101')).toBeVisible();
  });

  // The last column counts all loads including the one made on opening. From a press at 80, moving
  // to 300 is a pull of 220 px and adds a load; moving to 100 is 20 px and adds none.
  it.each([
    ['past the trigger', 300, 2],
    ['short of it', 100, 1],
  ])('pulling the list down %s loads it again', async (_, toY, loads) => {
    const host = await renderVehiclePages();
    await host.signIn('standin-token-drv-1001');
    const repository = host.services.orders;
    const original = repository.orders.bind(repository);
    let asked = 0;
    repository.orders = (filter) => (asked++, original(filter));
    await openOrders(host);
    await expect.element(page.getByTestId('order_4101')).toBeVisible();
    const list = page.getByTestId('orders_pull').element();
    // The events bubble so that handlers above the list receive them, and they share one pointer
    // id so that they form a single gesture.
    const pointer = (type: string, clientY: number) =>
      list.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType: 'mouse', button: 0, clientX: 100, clientY }),
      );
    pointer('pointerdown', 80);
    pointer('pointermove', toY);
    // Waiting for the indicator to open makes sure the move has been handled before the release.
    // Even the short pull opens it.
    await expect.poll(() => (page.getByTestId('pull_indicator').element() as HTMLElement).style.height).not.toBe('0px');
    pointer('pointerup', toY);
    await expect.poll(() => asked).toBe(loads);
    await expect.element(page.getByTestId('order_4101')).toBeVisible();
    await expect.poll(() => (page.getByTestId('pull_indicator').element() as HTMLElement).style.height).toBe('0px');
  });

  it('signing out elsewhere replaces the list with the connect view', async () => {
    const host = await renderVehiclePages();
    await host.signIn('standin-token-drv-1001');
    await openOrders(host);
    await expect.element(page.getByTestId('order_4101')).toBeVisible();
    await host.sessions.signOut();
    await expect.element(page.getByTestId('orders_connect')).toBeVisible();
  });

  it('a card with empty places shows a dash each side of the arrow and only its stop count', async () => {
    const host = await renderVehiclePages();
    await host.signIn('standin-token-drv-1001');
    // Two places without any data: both count as stops, while date and truck number are empty and
    // leave no stray separators. The patterns below are anchored so that extra text would fail.
    // With no number to show, the title falls back to the id.
    host.services.orders.orders = () =>
      Promise.resolve([DriverOrder.fromJson({ id: 7, LOAD: [{}], DESCARCARI: [{}] })]);
    await openOrders(host);
    const card = page.getByTestId('order_7');
    await expect.element(card.getByTestId('order_route')).toHaveTextContent(/^— +→ +—$/);
    await expect.element(card.getByTestId('order_facts')).toHaveTextContent(/^2 stops$/);
    await expect.element(card.getByTestId('order_number')).toHaveTextContent('Trip #7');
  });
});
