// Debian's nginx as a caching reverse proxy in front of a content server, as a
// deployment would put it (see the README): for tests and benchmarks.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { tempDir } from './testServer';

/** The nginx program, or null when it is not installed. */
export function findNginx(): string | null {
  for (const path of ['nginx', '/usr/sbin/nginx']) {
    try {
      execFileSync(path, ['-v'], { stdio: 'ignore' });
      return path;
    } catch {
      // Not this one.
    }
  }
  return null;
}

/** The cache's part of the config, as the README shows it for a real site. */
export function cacheLocation(origin: string): string {
  return `
    location / {
      proxy_pass http://${origin};
      proxy_http_version 1.1;
      proxy_set_header Host $http_host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_cache bhajan;
      # After s-maxage, ask again with If-None-Match: a 304 unless an import changed the catalogue.
      proxy_cache_revalidate on;
      # Many phones asking at once for what is not cached yet make one origin request.
      proxy_cache_lock on;
      proxy_cache_use_stale error timeout updating;
      add_header X-Cache-Status $upstream_cache_status always;
    }`;
}

export interface CachingProxy {
  /** Address of the proxy, e.g. http://127.0.0.1:40123 */
  url: string;
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Starts nginx in the foreground, as this user, caching what origin (host:port) answers. */
export async function startCachingProxy(nginx: string, origin: string): Promise<CachingProxy> {
  const dir = tempDir();
  for (const sub of ['cache', 'temp']) mkdirSync(join(dir, sub));
  const port = await freePort();
  const config = `
daemon off;
master_process off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 256; }
http {
  access_log off;
  client_body_temp_path ${dir}/temp/body;
  proxy_temp_path ${dir}/temp/proxy;
  fastcgi_temp_path ${dir}/temp/fastcgi;
  uwsgi_temp_path ${dir}/temp/uwsgi;
  scgi_temp_path ${dir}/temp/scgi;
  proxy_cache_path ${dir}/cache levels=1:2 keys_zone=bhajan:10m max_size=1g inactive=1d use_temp_path=off;
  server {
    listen 127.0.0.1:${port};
    ${cacheLocation(origin)}
  }
}`;
  writeFileSync(join(dir, 'nginx.conf'), config);
  const child: ChildProcess = spawn(nginx, ['-p', dir, '-c', join(dir, 'nginx.conf')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (d) => (errors += d));
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    try {
      await fetch(`${url}/nginx-ready`);
      break;
    } catch {
      if (child.exitCode !== null || tries > 100) {
        throw new Error(`nginx did not start: ${errors}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  return {
    url,
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
