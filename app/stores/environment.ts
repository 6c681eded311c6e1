import { Api } from '../server/api';

// Holds what every store reaches through its `environment` view: the one Api of the run.
export class Environment {
  api: Api;

  constructor(api: Api = new Api()) {
    this.api = api;
  }

  async setup(): Promise<void> {
    await this.api.setup();
  }
}

/** Creates the environment of the run and sets its Api up. */
export async function createEnvironment(api?: Api): Promise<Environment> {
  const env = new Environment(api);
  await env.setup();
  return env;
}
