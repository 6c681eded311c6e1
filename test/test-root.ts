// A real RootStore with a real Api pointed at a test server.
import { Api } from '../app/server/api';
import { Environment } from '../app/stores/environment';
import { RootStore, RootStoreModel, RootStoreSnapshotIn } from '../app/stores/root-store';

export const TEST_TOKEN = 'test-token';

/**
 * `mediaServer` gets the same address as `url`, so one test server can answer for both.
 */
export function makeTestApi(apiUrl: string, timeout = 5000): Api {
  const api = new Api({
    url: apiUrl,
    client: 'test-client',
    secret: 'test-secret',
    mediaServer: apiUrl,
    timeout,
  });
  api.setup();
  return api;
}

/**
 * Each call builds its own Api and Environment, with the default timeout of 5000; an omitted
 * `snapshot` starts the tree from the model's defaults.
 */
export function makeTestRoot(apiUrl: string, snapshot: RootStoreSnapshotIn = {}): RootStore {
  return RootStoreModel.create(snapshot, new Environment(makeTestApi(apiUrl)));
}
