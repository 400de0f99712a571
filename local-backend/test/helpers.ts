import { resolve } from 'node:path';
import { startTestBackend, type TestBackend } from '../src/testing';

export const TEST_MIGRATIONS = resolve(import.meta.dirname, 'migrations');
export const TEST_FUNCTIONS = resolve(import.meta.dirname, 'functions');

/** The backend over the tests' own small schema. */
export function startSchemaBackend(opts: Parameters<typeof startTestBackend>[0] = {}): Promise<TestBackend> {
  return startTestBackend({ migrationsDir: TEST_MIGRATIONS, functionsDir: TEST_FUNCTIONS, ...opts });
}

/** A raw request to the backend with the anonymous key unless told otherwise. */
export function call(backend: TestBackend, path: string, init: RequestInit & { token?: string } = {}): Promise<Response> {
  const token = init.token ?? backend.anonKey;
  const headers = new Headers(init.headers);
  if (!headers.has('apikey')) headers.set('apikey', backend.anonKey);
  if (!headers.has('authorization')) headers.set('authorization', `Bearer ${token}`);
  return fetch(backend.url + path, { ...init, headers });
}
