import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { Config } from '../config';

/** The built app's policy: its own scripts, styles and workers, the SQLite wasm, data: frames, blob: audio. */
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:'],
  // A downloaded song plays from the phone's storage through a blob: address.
  'media-src': ["'self'", 'blob:'],
  'worker-src': ["'self'"],
  'frame-src': ['data:'],
  'frame-ancestors': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
};

/** Headers of a public site on every answer, app and API alike. */
export function securityHeaders(config: Config): FastifyHelmetOptions {
  const https = config.publicUrl?.startsWith('https:') ?? false;
  return {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    referrerPolicy: { policy: 'no-referrer' },
    // As frame-ancestors 'none', for browsers that know only this header.
    xFrameOptions: { action: 'deny' },
    // The Android app and other builds fetch answers and MP3s from their own origins.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    // Only an https site may tell browsers to come back over https alone.
    strictTransportSecurity: https ? { maxAge: 31_536_000, includeSubDomains: false } : false,
  };
}
