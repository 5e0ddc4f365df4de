// A PostgreSQL cluster of Debian's packages in a temporary folder, for benches that need one
// (the steps of scripts/postgres-suite.sh); null when PostgreSQL is not installed. It listens on a
// socket in that folder only, so no port is taken and any port number names the socket.
import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export type ThrowawayPostgres = { databaseUrl: string; stop(): Promise<void> };

function newestBin(): string | null {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root).sort((a, b) => Number(a) - Number(b));
  const bin = versions.length ? join(root, versions.at(-1)!, 'bin') : null;
  return bin && existsSync(join(bin, 'initdb')) ? bin : null;
}

export async function startThrowawayPostgres(): Promise<ThrowawayPostgres | null> {
  const bin = newestBin();
  if (!bin) return null;
  const dir = mkdtempSync(join(tmpdir(), 'bench-pg-'));
  // PostgreSQL refuses to run as root.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) chownSync(dir, Number((await run('id', ['-u', 'postgres'])).stdout.trim()), Number((await run('id', ['-g', 'postgres'])).stdout.trim()));
  const tool = (name: string, args: string[]) => (asRoot ? run('runuser', ['-u', 'postgres', '--', join(bin, name), ...args]) : run(join(bin, name), args));
  const port = 5432;
  const data = join(dir, 'data');
  const stop = async () => {
    await tool('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']).catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await tool('initdb', ['-D', data, '-U', 'zolba', '--auth=trust']);
    await tool('pg_ctl', ['-D', data, '-o', `-p ${port} -k ${dir} -c listen_addresses='' -c max_connections=200`, '-l', join(dir, 'log'), '-w', 'start']);
    await tool('createdb', ['-h', dir, '-p', String(port), '-U', 'zolba', 'zolba_bench']);
  } catch (error) {
    await stop();
    throw error;
  }
  return { databaseUrl: `postgresql://zolba@localhost/zolba_bench?host=${encodeURIComponent(dir)}&port=${port}`, stop };
}
