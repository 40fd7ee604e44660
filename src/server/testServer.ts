import { createFetchTransport } from '../platform/http/fetchTransport';
import { uiHost } from '../platform/ui/uiHost';
import { makeStore, type AppStore, type PreloadedState } from '../store/makeStore';
import { startStandInServer, type StandInOptions, type StandInServer } from '../../simulator/server';
import { ApiClient, type ApiClientSetup } from './ApiClient';

/** Test fixture: a stand-in service on a free loopback port and a client wired to a real store. */
export interface ClientFixture {
  server: StandInServer;
  store: AppStore;
  client: ApiClient;
  logouts: number;
  /** The client's setup, for tests that change one part of it. */
  setup: ApiClientSetup;
  close(): Promise<void>;
}

export async function startClientFixture(
  options: { preloaded?: PreloadedState; server?: StandInOptions; setup?: Partial<ApiClientSetup> } = {},
): Promise<ClientFixture> {
  const server = await startStandInServer({ host: '127.0.0.1', port: 0, ...options.server });
  const store = makeStore(options.preloaded);
  const client = new ApiClient();
  const logout = (): void => {
    fixture.logouts += 1;
  };
  const setup: ApiClientSetup = {
    baseUrl: server.url,
    getState: store.getState,
    ui: uiHost,
    logout,
    transport: createFetchTransport(),
    allowLoopbackHttp: true,
    ...options.setup,
  };
  const fixture: ClientFixture = { server, store, client, logouts: 0, setup, close: () => server.close() };
  client.configure(setup);
  return fixture;
}
