// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { portFrom, portsFree } from './port.ts';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));
const start = fileURLToPath(new URL('../scripts/start.ts', import.meta.url));
const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));

function run(port: string, script = main): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(tsx, [script], {
      env: { ...process.env, PORT: port },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

describe('starting the stand-in', () => {
  let held: Server | undefined;
  afterEach(() => held?.close());

  it.each([
    [undefined, 8080],
    ['', 8080],
    ['0', 0],
    ['9000', 9000],
    [' 9000 ', 9000],
    ['abc', 'PORT must be a port number (0-65534), not "abc"'],
    ['80.5', 'PORT must be a port number (0-65534), not "80.5"'],
    ['-1', 'PORT must be a port number (0-65534), not "-1"'],
    ['70000', 'PORT must be a port number (0-65534), not "70000"'],
    ['65534', 65534],
    [
      '65535',
      'PORT 65535 has no next port for the frame origin: choose one up to 65534, e.g. PORT=8080 npm start',
    ],
  ])('PORT=%j gives %j', (value, expected) => {
    expect(portFrom(value)).toBe(expected);
  });

  it('a bad PORT ends with one line and a non-zero exit', async () => {
    const r = await run('abc');
    expect(r.code).not.toBe(0);
    expect(r.err.trim()).toBe('PORT must be a port number (0-65534), not "abc"');
    expect(r.out).toBe('');
  });

  it('a port in use ends with one line naming it and how to choose another', async () => {
    held = createServer();
    await new Promise<void>((resolve) => held!.listen(0, '127.0.0.1', resolve));
    const port = (held.address() as AddressInfo).port;
    const r = await run(String(port));
    expect(r.code).not.toBe(0);
    expect(r.out).toBe('');
    const lines = r.err.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${port} is in use`);
    expect(lines[0]).toContain('PORT=');
  });

  it.each([
    ['the app port', 0, (port: number) => `Port ${port} is in use`],
    [
      'the frame port',
      1,
      (port: number) => `Port ${port + 1} (the frame origin, the next port after ${port}) is in use`,
    ],
  ])(
    'the start script checks both ports before building and names %s when it is busy',
    async (_what, offset, line) => {
      // A pair of free ports: hold one of them.
      let port = 0;
      for (;;) {
        held = createServer();
        await new Promise<void>((resolve) => held!.listen(0, '127.0.0.1', resolve));
        const p = (held.address() as AddressInfo).port;
        held.close();
        if (p < 65534 && (await portsFree(p)) === null) {
          port = p;
          break;
        }
      }
      held = createServer();
      await new Promise<void>((resolve) => held!.listen(port + offset, '127.0.0.1', resolve));
      const r = await run(String(port), start);
      expect(r.code).not.toBe(0);
      expect(r.out).toBe('');
      expect(r.err.trim().split('\n')).toEqual([expect.stringContaining(line(port))]);
    },
  );
});
