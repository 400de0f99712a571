// The money tests' world: a local backend with the checkout and webhook functions, the loopback
// card gateway, the staff, and the steps a client, a professional and the staff take on a payment.
import type { SupabaseClient } from '@supabase/supabase-js';
import { join } from 'node:path';
import {
  createTestUser,
  serviceClient,
  startTestBackend,
  type TestBackend,
} from '../../local-backend/src/testing';
import { startChargilyFake, type ChargilyFake } from '../../scripts/chargily_fake';

export const PRICE = 3000; // net 2100 at the default 30 % commission
export const NA = 'professional not available';

export type Who = { db: SupabaseClient; id: string };
export type Change = 'back under review' | 'refused' | 'approved again';

export interface MoneyWorld {
  backend: TestBackend;
  gateway: ChargilyFake;
  staff: SupabaseClient;
  stop(): Promise<void>;
}

let seq = 0;

export async function startMoneyWorld(secret: string): Promise<MoneyWorld> {
  process.env.CHARGILY_SECRET_KEY = secret;
  const gateway = await startChargilyFake({ secretKey: secret });
  process.env.CHARGILY_API_BASE = gateway.apiBase;
  const backend = await startTestBackend({ functionsDir: join(import.meta.dirname, '..', 'functions') });
  return {
    backend,
    gateway,
    staff: serviceClient(backend),
    stop: async () => {
      await backend.stop();
      await gateway.stop();
    },
  };
}

export async function sql<T = Record<string, unknown>>(
  w: MoneyWorld,
  text: string,
  params: unknown[] = [],
): Promise<T[]> {
  return w.backend.db.asOwner(async (tx) => (await tx.query<T>(text, params)).rows);
}

export async function user(w: MoneyWorld, data: Record<string, unknown>): Promise<Who> {
  const db = await createTestUser(w.backend, { email: `money${++seq}-${Date.now()}@test.dz`, data });
  return { db, id: (await db.auth.getUser()).data.user!.id };
}

export const client = (w: MoneyWorld, name = `Client ${seq}`, language = 'en') =>
  user(w, { name, type: '0', language });

export async function pro(w: MoneyWorld, name = `Pro ${seq}`): Promise<Who> {
  const p = await user(w, { name, type: '1', pro_type: 'nutritionist', language: 'en' });
  await sql(w, `update public.professionals set status = 'approved', price = $2 where id = $1`, [
    p.id,
    PRICE,
  ]);
  return p;
}

/** The data, or the refusal's message. */
export async function call(
  c: SupabaseClient,
  fn: string,
  args: Record<string, unknown> = {},
): Promise<{ data: Record<string, unknown> | null; error: string | null }> {
  const { data, error } = await c.rpc(fn, args);
  return { data: data as Record<string, unknown> | null, error: error?.message ?? null };
}

/** Opens (or reopens) the card checkout of a payment: the gateway's checkout id, or the function's error. */
export async function openCheckout(
  w: MoneyWorld,
  c: Who,
  payment: string,
): Promise<{ id?: string; error?: string }> {
  const r = await c.db.functions.invoke('chargily-checkout', {
    body: { payment_id: payment, method: 'cib', locale: 'en' },
  });
  const context = (r.error as { context?: Response } | null)?.context;
  if (context) return { error: String(((await context.json()) as { error?: string }).error) };
  const found = [...w.gateway.checkouts.values()].find(
    (k) => (k.metadata as { payment_id?: string }).payment_id === payment && k.status === 'pending',
  );
  return { id: found!.id };
}

/** Pays a checkout on the gateway's page; what the webhook made of it. */
export async function payOnGateway(w: MoneyWorld, checkout: string): Promise<string> {
  expect((await w.gateway.pay(checkout)).status).toBe(200);
  return String(
    (
      await sql<{ outcome: string }>(w, `select outcome from private.card_events where checkout_id = $1`, [
        checkout,
      ])
    )[0].outcome,
  );
}

export async function sendReceipt(c: Who, payment: string): Promise<string | null> {
  const path = `${c.id}/${payment}_${++seq}.jpg`;
  expect(
    (
      await c.db.storage
        .from('payment-receipts')
        .upload(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg' })
    ).error,
  ).toBeNull();
  return (await call(c.db, 'confirm_payment', { p_payment: payment, p_method: 'CCP', p_receipt_path: path }))
    .error;
}

/** The staff check the receipt: the payment's state after, or what refused it. */
export async function reviewReceipt(w: MoneyWorld, payment: string, approve = true): Promise<string> {
  const r = await call(w.staff, 'operator_review_payment', {
    p_payment: payment,
    p_approve: approve,
    p_reason: approve ? null : 'Blurred receipt',
  });
  return r.error ?? String(r.data!.status);
}

/** Moves the follow-up paid now `days` into the past. */
export async function paidDaysAgo(w: MoneyWorld, payment: string, days: number) {
  const back = `interval '${days} days'`;
  await sql(w, `update public.payments set paid_at = paid_at - ${back} where id = $1`, [payment]);
  await sql(
    w,
    `update public.conversations set paid_at = paid_at - ${back}, expires_at = expires_at - ${back} where current_payment_id = $1`,
    [payment],
  );
  await sql(
    w,
    `update public.sales set paid_at = paid_at - ${back}, available_at = available_at - ${back} where source_id = $1`,
    [payment],
  );
}

export async function changeStanding(w: MoneyWorld, p: Who, change: Change) {
  if (change === 'back under review') {
    const path = `${p.id}/diploma-${++seq}.pdf`;
    expect(
      (
        await p.db
          .from('professional_documents')
          .insert({ professional_id: p.id, type: 'diploma', storage_path: path })
      ).error,
    ).toBeNull();
    return;
  }
  expect(
    (
      await call(w.staff, 'operator_review_professional', {
        p_professional: p.id,
        p_approve: false,
        p_reason: 'Diploma expired',
      })
    ).error,
  ).toBeNull();
  if (change === 'approved again')
    expect(
      (await call(w.staff, 'operator_review_professional', { p_professional: p.id, p_approve: true })).error,
    ).toBeNull();
}

/** Deletes the account through the app's function: 'deleted', or the error it answered. */
export async function deleteAccount(who: Who): Promise<string> {
  const r = await who.db.functions.invoke('delete-account', { body: { confirm: 'DELETE_MY_ACCOUNT' } });
  const context = (r.error as { context?: Response } | null)?.context;
  if (context) return String(((await context.json()) as { error?: string }).error);
  return r.error ? String(r.error.message) : 'deleted';
}

/** What is owed back on the payment (its cards too), as the staff's records keep it: "reason amount". */
export async function owedOn(w: MoneyWorld, payment: string): Promise<string[]> {
  return (
    await sql<{ r: string }>(
      w,
      `select reason || ' ' || amount || case when settled_at is null then '' else ' returned' end as r
                                   from private.refunds where payment_id = $1 order by 1`,
      [payment],
    )
  ).map((r) => r.r);
}
