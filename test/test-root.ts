// A real RootStore with a real Api pointed at a test server.
import { Api, type ApiResult } from '../app/server/api';
import { Environment } from '../app/stores/environment';
import { SaveSession, type SaveChannel, type SaveLabel, type SaveOutcome } from '../app/stores/outbox/save-session';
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

/**
 * The channel a form hands to a save action: a session of its own (one key, one outbox item), so
 * a store test sends exactly as a screen does. Give the same channel again for a retry.
 */
export function formChannel(root: RootStore, label: SaveLabel = { title: 'Prova', detail: '' }): SaveChannel {
  return new SaveSession(root).channel(label);
}

/** The server's answer of a save's outcome; fails the test when the save got none. */
export function answerOf(outcome: SaveOutcome): ApiResult {
  if ('answer' in outcome && outcome.answer) return outcome.answer;
  throw new Error(`The save ended "${outcome.kind}" without an answer of the server`);
}
