import { describe, expect, it } from 'vitest';
import { VIRTUAL_DEVICES } from '../simulator/ble/scenario';
import { loginStackForFile, openPage, scene, typeLoginCode } from './screens.helpers';

const env = loginStackForFile();

describe('answers of the web service in Chromium', () => {
  it('a login answer labelled text/plain is read as the JSON it is', async () => {
    env.stack.server.control.fault({ path: 'api/token_sign_in', times: 1, contentType: 'text/plain' });
    const page = await openPage(env.stack.browser, env.stack);
    await typeLoginCode(page, env.loginCode);
    await scene(page, 'devices').getByText(VIRTUAL_DEVICES[0]!.name, { exact: true }).waitFor();
    expect(env.stack.server.control.requestsTo('api/token_sign_in').at(-1)?.status).toBe(200);
    await page.context().close();
  });

  it.each(['empty', 'broken'] as const)(
    'a login answered 200 with a %s body fails with the login alert and no "Server not responding"',
    async (body) => {
      env.stack.server.control.fault({ path: 'api/token_sign_in', times: 1, body });
      const page = await openPage(env.stack.browser, env.stack);
      await typeLoginCode(page, env.loginCode);
      await page.getByTestId('alert').getByText('Login Failed!', { exact: true }).waitFor();
      // `count()` does not wait, so it runs after the alert is visible. The prefix selector
      // matches a toast whatever the rest of its id.
      expect(await page.locator('[data-testid^="toast-"]').count()).toBe(0);
      await page.context().close();
    },
  );
});
