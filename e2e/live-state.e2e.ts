// What a whole-ticket command changes reaches the card at once, and stays: the served ticket leaves the pass
// within a second and is not brought back by another device's change; an announced ticket's header turns at
// once on the kitchen by ticket. What the servers did reaches the screen even when their reply is lost, and a
// line nested too deep to be read leaves the rest of the screen working.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SocketEvent } from '../wire/socket-events';
import { route, screenshot, stackForFile } from './support/stack';

/** A line of a ticket card: what a screen of tickets shows once its cards are up. */
const LINE_ROW = 'app-ticket-card [data-test="line-row"]';

function card(page: Page, idTPV: string, idTicket: string) {
  return page.locator(`app-ticket-card[data-ticket="${idTPV}_${idTicket}"]`);
}

/** Milliseconds from now until `ready` holds, polling every animation frame in the page. */
async function msUntil(page: Page, ready: string, started: number): Promise<number> {
  await page.waitForFunction(ready, undefined, { timeout: 5_000, polling: 'raf' });
  return Date.now() - started;
}

describe('whole-ticket commands on screen', () => {
  const stack = stackForFile({ seed: 'empty', beforeEachTest: 'reset' });

  it('a served ticket leaves the pass within a second, and another device changing a line does not bring it back', async () => {
    const served = stack.sim.addOrder({ idTPV: '1', Mesa: '14', lines: [{ Cantidad: 2, produced: true }] });
    const [other] = stack.sim.addOrder({ idTPV: '1', Mesa: '15', lines: [{ Cantidad: 1 }] });
    const idTicket = served[0]!.idTicket;
    const page = await stack.screen('demo-token', { ready: LINE_ROW });
    await card(page, '1', idTicket).locator('[data-test="ticket-header"]').click();

    const tapped = Date.now();
    await page.locator('[data-test="cmd-serve"]').click();
    const gone = `!document.querySelector('app-ticket-card[data-ticket="1_${idTicket}"] [data-test="ticket-card"]')`;
    expect(await msUntil(page, gone, tapped)).toBeLessThan(1_000);

    // A waiter at the till changes the other ticket: its notification republishes the lines on this screen.
    stack.sim.updateLine(other!, { Cantado: '1', CantidadCantado: '1.000' });
    await expect.poll(() => stack.sim.emitted.length, { timeout: 5_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(1_500);
    expect(await card(page, '1', idTicket).locator('[data-test="ticket-card"]').count()).toBe(0);
    expect(await card(page, '1', other!.idTicket).locator('[data-test="ticket-card"]').count()).toBe(1);
    await screenshot(page, 'live-state-served-ticket-gone');
  });

  it('an announced ticket turns its header on the kitchen by ticket within a second', async () => {
    stack.sim.setDeviceConfig('demo-2', { show_announce_button: '1' });
    const [line] = stack.sim.addOrder({ idTPV: '1', Mesa: '21', lines: [{ Cantidad: 2 }] });
    const page = await stack.screen('demo-2', { ready: LINE_ROW });
    const header = card(page, '1', line!.idTicket).locator('[data-test="ticket-header"]');
    await header.click();
    expect(await header.getAttribute('class')).not.toContain('announced-ticket');

    const tapped = Date.now();
    await page.locator('[data-test="cmd-announce"]').click();
    const turned = `document.querySelector('app-ticket-card[data-ticket="1_${line!.idTicket}"] [data-test="ticket-header"]')?.classList.contains('announced-ticket')`;
    expect(await msUntil(page, turned, tapped)).toBeLessThan(1_000);
    await screenshot(page, 'live-state-announced-ticket');
  });

  it('shows a served unit within two seconds when the terminal served it but its reply was lost', async () => {
    const [line] = stack.sim.addOrder({ idTPV: '1', Mesa: '31', lines: [{ Cantidad: 3, produced: 2 }] });
    const page = await stack.screen('demo-token', { ready: LINE_ROW });
    const served = card(page, '1', line!.idTicket).locator(
      `[data-test="line-row"][data-group="${line!.idRegistro}"] [data-test="served"]`,
    );
    await expect.poll(() => served.textContent()).toMatch(/^\s*0\s*$/);
    stack.sim.inject({ route: 'PantallaCocina/sirve/', method: 'PUT', kind: 'apply-then-fail', times: 1 });
    const tapped = Date.now();
    await served.click();
    // The count goes back while the reply is missing, and comes again with what the terminal holds.
    await expect.poll(() => served.textContent(), { timeout: 2_000, interval: 50 }).toMatch(/^\s*1\s*$/);
    expect(Date.now() - tapped).toBeLessThan(2_000);
    await page.waitForTimeout(1_000);
    expect((await served.textContent())?.trim()).toBe('1');
    expect(Number(stack.sim.state.lines().find((l) => l.idRegistro === line!.idRegistro)?.CantidadServido)).toBe(1);
  });

  it('leaves out a line nested thousands of levels deep and keeps the screen working', async () => {
    const [deep] = stack.sim.addOrder({ idTPV: '1', Mesa: '41', lines: [{ Cantidad: 1 }] });
    const [other] = stack.sim.addOrder({ idTPV: '1', Mesa: '42', lines: [{ Cantidad: 1 }] });
    stack.sim.inject({ route: 'tickets-pendientes-servir/', kind: 'nested-line', depth: 5_000 });
    const page = await stack.screen('demo-token', { ready: LINE_ROW });
    expect(await card(page, '1', deep!.idTicket).count()).toBe(0);
    // The same line broadcast to every device, as the server would once it holds it (as text: it is too deep to
    // be written out by the usual means).
    const line = JSON.stringify({ ...deep!, Cantado: '1', anidado: 'X' }).replace(
      '"X"',
      '{"a":'.repeat(5_000) + '{}' + '}'.repeat(5_000),
    );
    stack.sim.emitRaw(
      SocketEvent.LINE_MODIFIED,
      `{"idEmpresa":23,"idRestaurante":23,"data":{"t":{"o":{"r":${line}}}}}`,
    );
    stack.sim.updateLine(other!, { Descripcion: 'SIGUE VIVA' });
    await card(page, '1', other!.idTicket).getByText('SIGUE VIVA').waitFor({ timeout: 5_000 });
    expect(route(page)).toBe('home');
  });
});
