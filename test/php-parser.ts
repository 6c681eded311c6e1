// PHP's own multipart parser, as a school's management server reads a request: `php -S` from
// php-cli with a router that answers what PHP put in $_POST and $_FILES. Tests replay to it the
// bodies the app sent, byte for byte, with their content type.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';

/** One file as PHP kept it: its field path ("media[0]", "image[image]"), name, announced type, size, error code and content digest. */
export interface PhpFile {
  field: string;
  name: string;
  type: string;
  size: number;
  /** PHP's UPLOAD_ERR_* code: 0 when the file arrived whole. */
  error: number;
  sha256: string | null;
}

export interface PhpReading {
  /** $_POST: the text fields, a field named with brackets nested as PHP nests it. */
  post: Record<string, unknown>;
  files: PhpFile[];
}

export interface PhpParser {
  url: string;
  /** What PHP reads from a body sent with this content type. */
  read(contentType: string, body: Buffer): Promise<PhpReading>;
  close(): Promise<void>;
}

const ROUTER = join(__dirname, 'php', 'multipart-router.php');

/**
 * The limits of a school's server that takes photos and videos; `max_file_uploads` keeps PHP's
 * default (20), past which PHP drops files without an error.
 */
const INI = ['upload_max_filesize=64M', 'post_max_size=256M', 'max_input_vars=5000'];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Starts `php -S` on a free port of 127.0.0.1; fails, rather than skips, when php is not installed. */
export async function startPhpParser(): Promise<PhpParser> {
  const port = await freePort();
  const args = [...INI.flatMap((setting) => ['-d', setting]), '-S', `127.0.0.1:${port}`, ROUTER];
  const php: ChildProcess = spawn('php', args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  php.stderr?.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000)));
  const failed = new Promise<never>((_, reject) => {
    php.once('error', (error) => reject(new Error(`php could not start (${error.message}): install php-cli, as .ci/run does`)));
    php.once('exit', (code) => reject(new Error(`php -S ended with ${code}: ${log}`)));
  });
  failed.catch(() => undefined);
  const deadline = Date.now() + 15000;
  while (!(await Promise.race([accepts(port), failed]))) {
    if (Date.now() > deadline) {
      php.kill();
      throw new Error(`php -S did not listen on ${port}: ${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const url = `http://127.0.0.1:${port}/`;
  return {
    url,
    async read(contentType, body) {
      const answer = await fetch(url, { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(body) });
      if (!answer.ok) throw new Error(`php answered ${answer.status}: ${await answer.text()}`);
      return (await answer.json()) as PhpReading;
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (php.exitCode !== null) return resolve();
        php.once('exit', () => resolve());
        php.kill();
      }),
  };
}
