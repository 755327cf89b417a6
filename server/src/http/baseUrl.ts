import type { FastifyRequest } from 'fastify';
import { isIP } from 'node:net';

// A Host header is the client's to write; only a plain host[:port] goes into addresses we hand out.
const PLAIN_HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export interface AddressSettings {
  publicUrl: string | null;
  allowedHosts: string[];
}

/**
 * The origin that absolute addresses in answers start with: the configured
 * public address; else the host the client named, when it is an allowed host
 * or the address the server was reached on; else that address itself. A
 * foreign Host never goes into answers a cache in front of us may keep.
 */
export function baseUrl(request: FastifyRequest, settings: AddressSettings): string {
  if (settings.publicUrl !== null) return settings.publicUrl;
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  const { localAddress, localPort } = request.socket;
  const local = localAddress ?? '127.0.0.1';
  const host = request.host;
  const named = settings.allowedHosts.includes(host.toLowerCase());
  if (
    PLAIN_HOST.test(host) &&
    (named || hostAllowed(hostName(host), local, settings.allowedHosts))
  ) {
    return `${protocol}://${host}`;
  }
  const address = local.includes(':') ? `[${local}]` : local;
  return `${protocol}://${address}:${localPort ?? 80}`;
}

function hostName(host: string): string {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.split(':')[0];
  return name.toLowerCase();
}

function hostAllowed(name: string, local: string, allowed: string[]): boolean {
  if (allowed.includes(name)) return true;
  const bareLocal = local.replace(/^::ffff:(?=\d+\.)/, '');
  if (isIP(name) !== 0) return name === bareLocal || name === local;
  // Reached on loopback: "localhost" names the same machine.
  return name === 'localhost' && /^(?:127\.|::1$)/.test(bareLocal);
}
