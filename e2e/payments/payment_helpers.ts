import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { deflateSync } from 'node:zlib';
import WebSocket from 'ws';
import { expect, type E2eBackend } from '../fixtures/backend';
import type { Page } from '@playwright/test';

/** A supabase-js client signed in as a demo account, as the app would be. */
export async function signedInClient(backend: E2eBackend, email: string, password: string): Promise<SupabaseClient> {
  const db = createClient(backend.url, backend.anonKey, { auth: { persistSession: false, autoRefreshToken: false }, realtime: { transport: WebSocket as never } });
  const { error } = await db.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return db;
}

/** The client opens a conversation with the professional and the professional asks for a paid follow-up. */
export async function requestedPayment(client: SupabaseClient, pro: SupabaseClient, professionalId: string, days = 30): Promise<{ conversation: string; payment: string }> {
  const started = await client.rpc('start_conversation', { p_professional: professionalId });
  if (started.error) throw started.error;
  const conversation = (started.data as { id: string }).id;
  const requested = await pro.rpc('request_payment', { p_conversation: conversation, p_duration_days: days });
  if (requested.error) throw requested.error;
  return { conversation, payment: (requested.data as { id: string }).id };
}

/** What the platform's staff do with a receipt. */
export async function review(backend: E2eBackend, payment: string, approve: boolean, reason = ''): Promise<void> {
  const { error } = await backend.admin.rpc('operator_review_payment', { p_payment: payment, p_approve: approve, p_reason: approve ? null : reason });
  expect(error).toBeNull();
}

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small green PNG picture, as a phone's screenshot of a receipt would be. */
export function receiptPng(size = 32): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([0x2e, 0x9e, 0x5b]))]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** Attaches a file as the receipt through the source sheet's "File" row and the browser's file chooser. */
export async function attachReceipt(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByTestId('receipt-row').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'ملف (صورة أو PDF)' }).click();
  await (await chooser).setFiles(file);
}
