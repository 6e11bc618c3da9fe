import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionLimits } from '../options.js';
import { addressKey } from './addressKey.js';

// Connections that send their headers slowly each hold a file descriptor for the whole
// request time-out. A cap per client keeps one client from holding them all, and a cap in
// all keeps descriptors free for the database and the files, so others are still answered.

/** The process's soft limit on open files, where the system tells it; undefined when it does not. */
export function openFileLimit(limitsText?: string): number | undefined {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = readFileSync('/proc/self/limits', 'utf8');
    } catch {
      return undefined;
    }
  }
  const match = /^Max open files\s+(\d+|unlimited)\s/m.exec(text);
  if (match === null || match[1] === 'unlimited') return undefined;
  return Number(match[1]);
}

/** A fifth of the descriptors, and at least 32, stay for everything that is not a connection. */
export function defaultConnectionTotal(fileLimit: number | undefined): number {
  if (fileLimit === undefined) return 4096;
  return Math.max(16, Math.min(8192, Math.min(Math.floor(fileLimit * 0.8), fileLimit - 32)));
}

export const DEFAULT_CONNECTIONS_PER_ADDRESS = 128;

export function limitConnections(server: Server, limits: ConnectionLimits): void {
  // Past this the server closes new connections before reading a byte of them.
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
