// Start-up against the simulator: where a device lands, and the error page's way back.
import { describe, expect, it } from 'vitest';
import { enrolled, openApp, route, stackForFile } from './support/stack';

describe('start-up', () => {
  const stack = stackForFile();

  it('sends a fresh device to the enrolment page', async () => {
    const { page, context } = await openApp(stack);
    await page.waitForFunction(() => location.hash.includes('token-config'));
    expect(route(page)).toBe('token-config');
    await context.close();
  });

  it('loads the settings of a device with a stored token and reaches home', async () => {
    const { page, context } = await openApp(stack, { settings: enrolled(stack.sim, 'demo-token') });
    await page.waitForFunction(() => /#\/(home|chef-selection)/.test(location.hash));
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('_settings') ?? '{}'));
    expect(stored.device_config.token_config).toBe('demo-token');
    expect(Array.isArray(stored.url_tpv_apis)).toBe(true);
    expect(stored.url_server_api).toBe(stack.sim.baseUrl);
    await context.close();
  });

  it('shows the error page when the back office fails and recovers by itself once it answers again', async () => {
    // Chef selection asks for the staff on entering; a failure nobody handles opens the error page.
    stack.sim.setDeviceConfig('demo-2', { mandatory_selecting_chef: '1' });
    stack.sim.inject({ route: 'api/ElementoGestion/Empleado/all', kind: 'fail', status: 500, times: 1 });
    const { page, context } = await openApp(stack, { settings: enrolled(stack.sim, 'demo-2') });
    await page.waitForFunction(() => location.hash.includes('error'));
    await page.getByText('- Error =>', { exact: false }).first().waitFor();
    // The countdown (20 s) goes back to chef selection, which asks again and now gets the staff.
    await page.waitForFunction(() => location.hash.includes('chef-selection'), undefined, { timeout: 30_000 });
    await page.locator('[data-test="chef-tile"]').first().waitFor({ timeout: 10_000 });
    await context.close();
  });
});
