/**
 * The start script really starts: on 127.0.0.1, on the port of PORT, logs no address's proof, and stops on
 * SIGTERM.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

/**
 * Resolved from the test's own folder, so the script path and the child's working directory do not
 * depend on where Jest was started.
 */
const ROOT = path.resolve(__dirname, '..', '..');

// Longer than the 20 s wait for the address and the 5 s wait for a text, so those waits normally
// fail first, with the collected output in their message.
jest.setTimeout(30000);

it('starts with PORT, prints the address and the demo accounts, answers, and stops', async () => {
  // Port 0 makes the system pick a free port, which is why the real one is read from the output
  // below. The overrides come after the spread of process.env, so they win over values set in the
  // shell.
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'backend/main.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        ACCESS_TOKEN_TTL_SECONDS: '60',
        PENDING_ORDER_TTL_MINUTES: '45',
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stderr.on('data', (chunk) => (output += chunk));
  const address = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${output}`)), 20000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      // The whole output is searched, not the chunk, since a line can arrive in two pieces.
      // Waiting for the seller's address too lets the account checks below run at once.
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match && output.includes('vendeur@souka.test')) {
        clearTimeout(timer);
        resolve(match[0]);
      }
    });
    // Once the promise has resolved this rejection has no effect, so the normal exit at the end of
    // the test does not fail it.
    child.on('exit', () => reject(new Error(`exited early:\n${output}`)));
  });
  /** Resolves once the server has printed the text (the listener above adds each chunk first). */
  const printed = (text: string) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (!output.includes(text)) return;
        clearTimeout(timer);
        child.stdout.off('data', check);
        resolve();
      };
      const timer = setTimeout(() => {
        child.stdout.off('data', check);
        reject(new Error(`"${text}" never printed:\n${output}`));
      }, 5000);
      child.stdout.on('data', check);
      // The text may already be there, and then no further chunk need come. This call must follow
      // the creation of the timer, which check clears.
      check();
    });
  try {
    expect(output).toContain('acheteur@souka.test / Acheteur2026!');
    expect(output).toContain('vendeur@souka.test / Vendeur2026!');
    expect(output).toContain('60 s');
    expect(output).toContain('45 min');
    const res = await fetch(`${address}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: 'acheteur@souka.test', password: 'Acheteur2026!' }),
    });
    expect(res.status).toBe(200);
    expect((await res.json()).user.id).toBe('u_buyer');

    // A signed link: its request is logged under its route, without the signature.
    const signature = 'f'.repeat(64);
    const refused = await fetch(
      `${address}/api/v1/orders/ord_x/invoice.pdf?expires=1&signature=${signature}`,
    );
    expect(refused.status).toBe(403);
    // The log line travels through a pipe and can arrive after the response. Without this wait the
    // next check could pass just because nothing had been logged yet.
    await printed('"statusCode":403');
    expect(output).not.toContain(signature);
    expect(output).toContain('"url":"/api/v1/orders/:id/invoice.pdf"');
  } finally {
    // Listening starts before the signal is sent, so the exit cannot be missed. A process killed
    // by the signal itself reports a null code, so 0 asks for an orderly stop.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  }
});
