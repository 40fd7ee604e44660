// @vitest-environment jsdom
import { act } from 'react';
import { AppRegistry } from 'react-native';
import { expect, it } from 'vitest';
import { ConfigError } from '../core/config';
import { startApp } from './startup';

it('a broken setting starts a page that names it instead of the app', async () => {
  // The check throws before `registerApp` is imported, so `startApp` falls into its catch and
  // registers the error page.
  const name = await startApp(() => {
    throw new ConfigError('Missing setting QUILLON_BASE_URL');
  });
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  await act(async () => {
    AppRegistry.runApplication(name, { rootTag });
  });
  // The error page has a name of its own, and the host must run the name that was returned to show
  // it.
  expect(name).not.toBe('quillon_mobile');
  expect(rootTag.textContent).toContain('Quillon cannot start');
  expect(rootTag.textContent).toContain('Missing setting QUILLON_BASE_URL');
});
