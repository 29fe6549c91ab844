/**
 * The origins under which the service answers with absolute picture
 * addresses. Answers are kept per origin, so an origin taken from any Host
 * header would let a visitor make the service build (and keep) a new copy of
 * a large view with every request. Only the public origin, or the addresses
 * the service itself prints at start, are taken as they come; any other Host
 * gets relative addresses, which the app and browsers resolve against the
 * address they asked.
 */
import os from 'node:os';
import type { FastifyRequest } from 'fastify';

/** The addresses to open: this machine, and its network addresses for a phone on the same network. */
export function serviceAddresses(host: string, port: number): { local: string; network: string[] } {
  const listensEverywhere = host === '0.0.0.0' || host === '::' || host === '';
  const network = listensEverywhere
    ? Object.values(os.networkInterfaces())
        .flat()
        .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
        .map((entry) => `http://${entry?.address}:${port}`)
    : [];
  const localHost = listensEverywhere ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return { local: `http://${localHost}:${port}`, network };
}

/** Every origin the service answers for when no public origin is set. */
export function knownOrigins(host: string, port: number): ReadonlySet<string> {
  const { local, network } = serviceAddresses(host, port);
  const loopback = [`http://localhost:${port}`, `http://127.0.0.1:${port}`, `http://[::1]:${port}`];
  return new Set([local, ...network, ...loopback].map((origin) => origin.toLowerCase()));
}

/** The relative form: "/uploads/…", resolved by whoever reads the answer. */
export const relativeOrigin = '';

/**
 * The origin for the picture addresses of an answer: the public origin when
 * one is set; else the request's own when it is a known one; else none.
 */
export function originChooser(
  publicOrigin: string | null,
  known: () => ReadonlySet<string> | null,
): (request: FastifyRequest) => string {
  return (request) => {
    if (publicOrigin) return publicOrigin;
    const asked = `${request.protocol}://${request.host}`.toLowerCase();
    return known()?.has(asked) ? asked : relativeOrigin;
  };
}
