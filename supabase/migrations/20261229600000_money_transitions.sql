-- One set of transitions for a payment, whatever moves it. Each event asks the payment's state at
-- the moment it acts (under the row's lock) and moves it as this table says; nothing else does.
--
--   state      | event                            | becomes    | money
--   -----------+----------------------------------+------------+------------------------------------------
--   pending    | card paid, professional serves   | paid       | sale; follow-up starts
--   pending    | card paid, professional stopped  | refund_due | card owed back (card_after_stop)
--   pending    | receipt sent                     | submitted  | none until the staff check it
--   pending    | newer request, refusal, either   | cancelled  | none
--              | account deleted                  |            |
--   submitted  | card paid                        | submitted  | card owed back (card_on_receipt); the
--              |                                  |            | receipt stays for the staff's check
--   submitted  | receipt confirmed, serves        | paid       | sale; follow-up starts
--   submitted  | receipt confirmed, stopped       | refund_due | the transfer owed back (receipt_sent)
--   submitted  | receipt rejected, serves         | pending    | none; the client may send another
--   submitted  | receipt rejected, stopped        | cancelled  | none; the client told why
--   submitted  | refusal                          | submitted  | the receipt waits for the staff's check
--   submitted  | professional deletes the account | refused    | the deletion waits for the check
--   paid       | card paid                        | paid       | card owed back (card_not_needed)
--   paid       | refusal with days left           | paid       | unused days owed back (unused_days);
--              |                                  |            | the sale gives that share up
--   paid       | professional deletes, days left  | refused    | the deletion waits for the follow-up
--   cancelled  | card paid                        | refund_due | card owed back
--   refund_due | staff settle                     | refunded   | returned; the client told
--   any        | card paid again                  | same       | card owed back once per checkout
--
-- A payout pays what the balance holds when it is paid (a debt from a refusal is taken off). The
-- money records (payments, sales, refunds, payouts, card checkouts) outlive either account: the
-- person's reference is removed, and a refund still owed keeps what the staff need to pay it.

-- Money records outlive the accounts ------------------------------------------------------------

alter table public.payments alter column client_id drop not null, alter column professional_id drop not null;
alter table public.payments drop constraint payments_client_id_fkey,
  add constraint payments_client_id_fkey foreign key (client_id) references auth.users (id) on delete set null;
alter table public.payments drop constraint payments_professional_id_fkey,
  add constraint payments_professional_id_fkey foreign key (professional_id) references public.professionals (id) on delete set null;
alter table public.sales alter column professional_id drop not null;
alter table public.sales drop constraint sales_professional_id_fkey,
  add constraint sales_professional_id_fkey foreign key (professional_id) references auth.users (id) on delete set null;
alter table public.payouts alter column professional_id drop not null;
alter table public.payouts drop constraint payouts_professional_id_fkey,
  add constraint payouts_professional_id_fkey foreign key (professional_id) references auth.users (id) on delete set null;
alter table private.card_checkouts alter column user_id drop not null;
alter table private.card_checkouts drop constraint card_checkouts_user_id_fkey,
  add constraint card_checkouts_user_id_fkey foreign key (user_id) references auth.users (id) on delete set null;
alter table private.refunds alter column client_id drop not null;
alter table private.refunds drop constraint refunds_client_id_fkey,
  add constraint refunds_client_id_fkey foreign key (client_id) references auth.users (id) on delete set null;

-- a path was checked against its owner when written; the record keeps it once the owner is gone
alter table public.payments drop constraint payments_receipt_path_check,
  add constraint payments_receipt_path_check
  check (receipt_path = '' or client_id is null or private.is_owned_object_path(receipt_path, client_id));
alter table public.payouts drop constraint payouts_receipt_path_check,
  add constraint payouts_receipt_path_check
  check (receipt_path is null or professional_id is null or private.is_owned_object_path(receipt_path, professional_id));

-- the receipt a refund returns, and whether the staff checked it (refunds of receipts made before
-- the check existed were not)
alter table private.refunds add column receipt_path text, add column receipt_checked boolean;
update private.refunds r set receipt_path = p.receipt_path, receipt_checked = false
  from public.payments p where p.id = r.payment_id and r.reason = 'receipt_sent';
-- who to pay once the client's account is gone: name and contacts, kept until it is paid
alter table private.refunds add column payee text;
alter table private.refunds drop constraint refunds_reason_check;
alter table private.refunds add constraint refunds_reason_check
  check (reason in ('card_after_stop', 'card_not_needed', 'card_on_receipt', 'receipt_sent', 'unused_days'));

-- The running totals skip a record whose professional is gone (their rows went with the account).
create or replace function private.sales_money() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_op <> 'INSERT' and old.reversed_at is null and old.professional_id is not null then
    update private.pro_money set sales_net = sales_net - old.net where professional_id = old.professional_id;
  end if;
  if tg_op <> 'DELETE' and new.reversed_at is null and new.professional_id is not null then
    insert into private.pro_money (professional_id, sales_net) values (new.professional_id, new.net)
      on conflict (professional_id) do update set sales_net = pro_money.sales_net + excluded.sales_net;
  end if;
  return null;
end $$;

create or replace function private.payouts_money() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_op <> 'INSERT' and old.status in ('requested', 'paid', 'confirmed', 'disputed') and old.professional_id is not null then
    update private.pro_money
       set payouts_requested = payouts_requested - case when old.status = 'requested' then old.amount else 0 end,
           payouts_out = payouts_out - case when old.status <> 'requested' then old.amount else 0 end
     where professional_id = old.professional_id;
  end if;
  if tg_op <> 'DELETE' and new.status in ('requested', 'paid', 'confirmed', 'disputed') and new.professional_id is not null then
    insert into private.pro_money (professional_id, payouts_requested, payouts_out)
    values (new.professional_id,
            case when new.status = 'requested' then new.amount else 0 end,
            case when new.status <> 'requested' then new.amount else 0 end)
      on conflict (professional_id) do update
        set payouts_requested = pro_money.payouts_requested + excluded.payouts_requested,
            payouts_out = pro_money.payouts_out + excluded.payouts_out;
  end if;
  return null;
end $$;

-- A follow-up's income is what it kept: its amount less what was owed back of it.
create or replace function private.payments_paid_days() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_op <> 'INSERT' and old.status = 'paid' and old.paid_at is not null and old.professional_id is not null then
    update private.pro_paid_days set sales = sales - 1, income = income - (old.amount - old.refund_amount)
     where professional_id = old.professional_id and day = (old.paid_at at time zone 'UTC')::date;
    delete from private.pro_paid_days
     where professional_id = old.professional_id and day = (old.paid_at at time zone 'UTC')::date and sales <= 0;
  end if;
  if tg_op <> 'DELETE' and new.status = 'paid' and new.paid_at is not null and new.professional_id is not null then
    insert into private.pro_paid_days (professional_id, day, sales, income)
    values (new.professional_id, (new.paid_at at time zone 'UTC')::date, 1, new.amount - new.refund_amount)
      on conflict (professional_id, day) do update
        set sales = pro_paid_days.sales + 1, income = pro_paid_days.income + excluded.income;
  end if;
  return null;
end $$;
drop trigger payments_paid_days on public.payments;
create trigger payments_paid_days after insert or delete or update of professional_id, status, paid_at, amount, refund_amount
  on public.payments for each row execute function private.payments_paid_days();
delete from private.pro_paid_days;
insert into private.pro_paid_days (professional_id, day, sales, income)
select p.professional_id, (p.paid_at at time zone 'UTC')::date, count(*), sum(p.amount - p.refund_amount)
  from public.payments p where p.status = 'paid' and p.paid_at is not null and p.professional_id is not null
 group by 1, 2;

create or replace function private.paid_between(p_professional uuid, p_from timestamptz, p_to timestamptz,
  out sales bigint, out income numeric)
language plpgsql stable set search_path = '' as $$
declare
  f timestamp := p_from at time zone 'UTC';
  d0 date := case when f = date_trunc('day', f) then f::date else f::date + 1 end;
  d1 date := (p_to at time zone 'UTC')::date;
  t0 timestamptz := d0::timestamp at time zone 'UTC';
  t1 timestamptz := d1::timestamp at time zone 'UTC';
begin
  select count(*), coalesce(sum(e.kept), 0) into paid_between.sales, paid_between.income from (
    select p.amount - p.refund_amount as kept from public.payments p
     where p.professional_id = p_professional and p.status = 'paid' and p.paid_at >= p_from and p.paid_at < least(p_to, t0)
    union all
    select p.amount - p.refund_amount from public.payments p
     where p.professional_id = p_professional and p.status = 'paid' and p.paid_at >= greatest(t1, t0) and p.paid_at < p_to) e;
  select paid_between.sales + coalesce(sum(d.sales), 0), paid_between.income + coalesce(sum(d.income), 0)
    into paid_between.sales, paid_between.income
    from private.pro_paid_days d
   where d.professional_id = p_professional and d.day >= d0 and d.day < d1;
end $$;

-- An account deleted: what it asked and nobody paid is called off; a refund still owed to it keeps
-- the name and contacts to pay it by.
create function private.account_leaves_money() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update public.payments set status = 'cancelled'
   where (client_id = old.id or professional_id = old.id) and status = 'pending';
  update private.refunds r
     set payee = concat_ws(' · ', (select nullif(btrim(p.name), '') from public.profiles p where p.id = old.id),
                           nullif(old.email, ''),
                           (select nullif(c.phone, '') from public.user_contacts c where c.user_id = old.id))
   where r.client_id = old.id and r.settled_at is null;
  return old;
end $$;
-- before the rows that reference the account go with it
create trigger users_leave_money before delete on auth.users
  for each row execute function private.account_leaves_money();
revoke execute on function private.account_leaves_money() from public, anon, authenticated;

-- The words of an amount owed back ---------------------------------------------------------------

-- "N days" in each language, as a count reads after a preposition: Arabic 1, 2, 3–10 and 11+ forms.
create function private.day_count(p_days int, p_lang text) returns text
language sql immutable set search_path = '' as $$
  select case p_lang
    when 'ar' then case
      when p_days = 1 then 'يوم واحد'
      when p_days = 2 then 'يومين'
      when p_days % 100 between 3 and 10 then p_days || ' أيام'
      when p_days % 100 between 11 and 99 then p_days || ' يوماً'
      else p_days || ' يوم' end
    when 'fr' then p_days || case when p_days = 1 then ' jour' else ' jours' end
    else p_days || case when p_days = 1 then ' day' else ' days' end
  end
$$;
revoke execute on function private.day_count(int, text) from public, anon, authenticated;

-- Records an amount owed back and tells the client how much and when; false when it was owed already.
create or replace function private.owe_back(p_client uuid, p_professional uuid, p_payment uuid, p_enrollment uuid,
  p_checkout text, p_amount int, p_reason text, p_days int default null) returns boolean
language plpgsql security definer set search_path = '' as $$
declare
  conv uuid := (select p.conversation_id from public.payments p where p.id = p_payment);
  course uuid := (select e.course_id from public.course_enrollments e where e.id = p_enrollment);
  route text := case when conv is not null then 'chat/' || conv::text
                     when course is not null then 'client/courses/' || course::text else '' end;
  pro_name text := coalesce(nullif(private.name_of(p_professional), ''), 'Mezvani');
  within int := private.finance_setting('refund_days', 7)::int;
  amount text := p_amount::text;
  receipt text := case when p_reason = 'receipt_sent' then (select p.receipt_path from public.payments p where p.id = p_payment) end;
  unused text[] := case when p_days is null then null else array[
    case when p_days = 1 then 'يوم واحد لم يُستعمل' when p_days = 2 then 'يومين لم يُستعملا'
         else private.day_count(p_days, 'ar') || ' لم تُستعمل' end,
    case when p_days = 1 then 'le jour non utilisé' else 'les ' || p_days || ' jours non utilisés' end,
    case when p_days = 1 then 'the unused day' else 'the ' || p_days || ' unused days' end] end;
  w text[] := array[private.day_count(within, 'ar'), private.day_count(within, 'fr'), private.day_count(within, 'en')];
  body text[];
  rid uuid;
begin
  if p_amount is null or p_amount <= 0 then
    return false;
  end if;
  insert into private.refunds (client_id, professional_id, payment_id, enrollment_id, checkout_id, amount, reason, days,
                               receipt_path, receipt_checked)
  values (p_client, p_professional, p_payment, p_enrollment, p_checkout, p_amount, p_reason, p_days,
          receipt, case when p_reason = 'receipt_sent' then true end)
  on conflict do nothing
  returning id into rid;
  if not found then
    return false;
  end if;
  body := case p_reason
    when 'receipt_sent' then array[
      'لم يعد بإمكان ' || pro_name || ' متابعتك. سنعيد إليك ' || amount || ' دج التي حوّلتها خلال ' || w[1] || '.',
      pro_name || ' ne peut plus vous suivre. Les ' || amount || ' DA que vous avez virés vous seront rendus sous ' || w[2] || '.',
      pro_name || ' can no longer follow you. The ' || amount || ' DA you transferred will be returned to you within ' || w[3] || '.']
    when 'unused_days' then array[
      'لم يعد بإمكان ' || pro_name || ' متابعتك. سنعيد إليك ' || amount || ' دج عن ' || unused[1] || ' من متابعتك خلال ' || w[1] || '.',
      pro_name || ' ne peut plus vous suivre. ' || amount || ' DA pour ' || unused[2] || ' de votre suivi vous seront rendus sous ' || w[2] || '.',
      pro_name || ' can no longer follow you. ' || amount || ' DA for ' || unused[3] || ' of your follow-up will be returned to you within ' || w[3] || '.']
    when 'card_after_stop' then array[
      'لم يعد بإمكان ' || pro_name || ' متابعتك، فلم تبدأ أي متابعة. سنعيد إليك ' || amount || ' دج المدفوعة بالبطاقة خلال ' || w[1] || '.',
      pro_name || ' ne peut plus vous suivre : aucun suivi n''a commencé. Les ' || amount || ' DA payés par carte vous seront rendus sous ' || w[2] || '.',
      pro_name || ' can no longer follow you, so no follow-up started. The ' || amount || ' DA paid by card will be returned to you within ' || w[3] || '.']
    when 'card_on_receipt' then array[
      'أرسلت إيصال تحويل لهذا الدفع وهو قيد التحقق. سنعيد إليك ' || amount || ' دج المدفوعة بالبطاقة خلال ' || w[1] || '.',
      'Un reçu de virement est en cours de vérification pour ce paiement. Les ' || amount || ' DA payés par carte vous seront rendus sous ' || w[2] || '.',
      'A transfer receipt for this payment is being checked. The ' || amount || ' DA paid by card will be returned to you within ' || w[3] || '.']
    else array[
      'لم يعد هذا الدفع مستحقاً. سنعيد إليك ' || amount || ' دج المدفوعة بالبطاقة خلال ' || w[1] || '.',
      'Ce paiement n''était plus dû. Les ' || amount || ' DA payés par carte vous seront rendus sous ' || w[2] || '.',
      'This payment was no longer due. The ' || amount || ' DA paid by card will be returned to you within ' || w[3] || '.']
  end;
  if p_client is not null then
    perform private.notify_in(p_client, 'payment', route, null,
      array['مبلغ سيُعاد إليك', 'Montant à vous rendre', 'Amount to be returned'], body,
      p_kind => 'refund_due', p_about => rid::text);
  end if;
  return true;
end $$;

-- Paying -----------------------------------------------------------------------------------------

-- Paid only while the professional may serve the client; a card pays only a payment still asked
-- for (a receipt sent waits for the staff's check); otherwise the caller keeps the money as owed back.
create or replace function private.mark_payment_paid(p_payment uuid, p_method text) returns boolean
language plpgsql security definer set search_path = '' as $$
declare
  p public.payments;
  pct numeric := private.finance_setting('commission_pct', 30);
  paid timestamptz := now();
begin
  select * into p from public.payments where id = p_payment for update;
  if not found or p.status not in ('pending', 'submitted') or (p_method = 'Chargily' and p.status <> 'pending') then
    return false;
  end if;
  if not private.serves_client(p.professional_id, p.client_id) then
    return false;
  end if;
  update public.payments
     set status = 'paid', paid_at = paid, method = coalesce(p_method, method), reject_reason = ''
   where id = p.id;
  if p.conversation_id is not null then
    update public.conversations
       set status = 'ACTIVE_PAID', paid_at = paid, expires_at = paid + p.duration_days * interval '1 day'
     where id = p.conversation_id and current_payment_id = p.id;
    perform private.post_notice(p.conversation_id, p.client_id, 'SYSTEM_PAYMENT_SUCCESS', p.id::text);
    perform private.post_notice(p.conversation_id, p.professional_id, 'SYSTEM_SESSION_STARTED', p.id::text);
  end if;
  insert into public.sales (professional_id, source_type, source_id, client_id, gross, commission_pct, net,
                            paid_at, available_at, duration_days)
  values (p.professional_id, 'followup', p.id, p.client_id, round(p.amount)::int, pct,
          round(p.amount)::int - round(p.amount * pct / 100)::int,
          paid, paid + private.finance_setting('hold_days', 3) * interval '1 day', p.duration_days);
  return true;
end $$;

-- A paid checkout that can no longer pay its payment or enrolment is owed back, and the payer told
-- which: a card on a receipt being checked, a card after the professional stopped, a card not needed.
create or replace function public.card_event(p_event text, p_type text, p_checkout text, p_amount integer, p_currency text)
returns text
language plpgsql security definer set search_path = '' as $$
declare
  k private.card_checkouts;
  p public.payments;
  outcome text;
begin
  if length(p_event) > 200 or length(p_checkout) > 200 or length(p_type) > 100 or length(p_currency) > 10 then
    raise exception 'invalid event' using errcode = '22023';
  end if;
  select * into k from private.card_checkouts where id = p_checkout for update;
  if not found then
    return 'unknown';
  end if;
  if exists (select 1 from private.card_events where id = p_event) then
    return 'replay';
  end if;
  if p_type = 'checkout.paid' then
    if p_amount is distinct from k.amount or lower(coalesce(p_currency, 'dzd')) <> 'dzd' then
      outcome := 'mismatch';
    elsif k.status = 'paid' then
      outcome := 'ignored';
    else
      update private.card_checkouts set status = 'paid' where id = k.id;
      if (k.payment_id is not null and private.mark_payment_paid(k.payment_id, 'Chargily'))
         or (k.enrollment_id is not null and private.mark_enrollment_paid(k.enrollment_id, 'Chargily')) then
        outcome := 'paid';
      else
        update private.card_checkouts set needs_refund = true where id = k.id;
        outcome := 'refund';
        if k.payment_id is not null then
          select * into p from public.payments where id = k.payment_id for update;
          -- a payment nothing else paid shows that its money is on its way back
          if p.status in ('pending', 'cancelled') then
            update public.payments set status = 'refund_due', refund_amount = k.amount, method = 'Chargily'
             where id = p.id;
          end if;
          perform private.owe_back(coalesce(p.client_id, k.user_id), p.professional_id, p.id, null, k.id, k.amount,
            case when p.status in ('pending', 'cancelled', 'submitted') and not private.serves_client(p.professional_id, p.client_id)
                 then 'card_after_stop'
                 when p.status = 'submitted' then 'card_on_receipt'
                 else 'card_not_needed' end);
        else
          perform private.owe_back(k.user_id, null, null, k.enrollment_id, k.id, k.amount, 'card_not_needed');
        end if;
      end if;
    end if;
  elsif p_type in ('checkout.failed', 'checkout.canceled', 'checkout.expired') then
    if k.status = 'pending' then
      update private.card_checkouts
         set status = case p_type when 'checkout.failed' then 'failed' when 'checkout.canceled' then 'canceled' else 'expired' end
       where id = k.id;
    end if;
    outcome := 'failed';
  else
    outcome := 'ignored';
  end if;
  insert into private.card_events (id, checkout_id, type, outcome) values (p_event, p_checkout, coalesce(p_type, ''), outcome);
  return outcome;
end $$;

-- The staff's check of a receipt decides it whatever happened since it was sent: confirmed, it pays
-- the payment or, for a professional who can no longer serve the client, is owed back; rejected,
-- the client may send another or, the professional gone, nothing is owed and the client is told why.
create or replace function public.operator_review_payment(p_payment uuid, p_approve boolean, p_reason text default null)
returns public.payments
language plpgsql security definer set search_path = '' as $$
declare
  p public.payments;
  pro_name text;
begin
  if p_payment is null or p_approve is null then
    raise exception 'payment and decision required' using errcode = '22023';
  end if;
  if length(p_reason) > 500 then
    raise exception 'reason too long' using errcode = '22023';
  end if;
  select * into p from public.payments where id = p_payment for update;
  if not found then
    raise exception 'payment not found' using errcode = 'PT404';
  end if;
  if p.status <> 'submitted' then
    raise exception 'payment is not submitted' using errcode = 'PT409';
  end if;
  if not p_approve and coalesce(btrim(p_reason), '') = '' then
    raise exception 'reason required' using errcode = '22023';
  end if;
  if private.serves_client(p.professional_id, p.client_id) then
    if p_approve then
      perform private.mark_payment_paid(p.id, p.method);
    else
      update public.payments set status = 'pending', reject_reason = btrim(p_reason) where id = p.id;
      if p.conversation_id is not null then
        perform private.post_notice(p.conversation_id, p.professional_id, 'SYSTEM_PAYMENT_REJECTED', p.id::text);
      end if;
    end if;
  else
    if p_approve then
      update public.payments set status = 'refund_due', refund_amount = round(p.amount)::int where id = p.id;
      perform private.owe_back(p.client_id, p.professional_id, p.id, null, null, round(p.amount)::int, 'receipt_sent');
    else
      update public.payments set status = 'cancelled', reject_reason = btrim(p_reason) where id = p.id;
      pro_name := coalesce(nullif(private.name_of(p.professional_id), ''), 'Mezvani');
      perform private.notify_in(p.client_id, 'payment',
        case when p.conversation_id is null then '' else 'chat/' || p.conversation_id::text end, null,
        array['تعذّر قبول الإيصال', 'Reçu refusé', 'Receipt refused'],
        array[btrim(p_reason) || ' — لم يعد بإمكان ' || pro_name || ' متابعتك، فلا متابعة ولا مبلغ يُعاد.',
              btrim(p_reason) || ' — ' || pro_name || ' ne peut plus vous suivre : aucun suivi, rien à rendre.',
              btrim(p_reason) || ' — ' || pro_name || ' can no longer follow you: no follow-up, nothing to return.'],
        p_kind => 'payment_refused', p_about => coalesce(p.conversation_id, p.id)::text);
    end if;
    -- the conversation no longer waits for this payment
    update public.conversations set status = 'OPEN'
     where id = p.conversation_id and current_payment_id = p.id and status = 'WAITING_PAYMENT';
  end if;
  select * into p from public.payments where id = p_payment;
  return p;
end $$;

-- Payouts ----------------------------------------------------------------------------------------

-- Pays what the balance holds now: a debt left by a refusal since it was asked comes off it.
create or replace function public.operator_pay_payout(p_id uuid, p_method text default 'transfer', p_receipt_path text default null,
  p_note text default null) returns public.payouts
language plpgsql security definer set search_path = '' as $$
declare
  p public.payouts;
  b record;
  payable int;
begin
  if p_id is null or p_method is null or p_method not in ('transfer', 'cash') then
    raise exception 'payout and method (transfer or cash) required' using errcode = '22023';
  end if;
  if length(p_receipt_path) > 500 or length(p_note) > 500 then
    raise exception 'receipt path or note too long' using errcode = '22023';
  end if;
  select * into p from public.payouts where id = p_id for update;
  if not found or p.status <> 'requested' then
    raise exception 'payout is not requested' using errcode = 'PT409';
  end if;
  if p.professional_id is null or private.professional_standing(p.professional_id) = 'refused' then
    raise exception 'professional not available' using errcode = 'PT409';
  end if;
  perform pg_advisory_xact_lock(hashtext('payout:' || p.professional_id::text));
  select * into b from private.pro_balance(p.professional_id);
  -- the balance counts this payout as asked already
  payable := least(p.amount, p.amount + b.available);
  if payable <= 0 then
    raise exception 'balance does not cover the payout (debt % DZD)', -b.available - p.amount using errcode = 'PT409';
  end if;
  update public.payouts
     set status = 'paid', paid_at = now(), method = p_method, receipt_path = p_receipt_path, amount = payable,
         admin_note = case when payable < p.amount
                           then concat_ws(' — ', nullif(btrim(coalesce(p_note, '')), ''), 'asked ' || p.amount || ' DZD, paid what the balance held')
                           else p_note end
   where id = p_id
  returning * into p;
  return p;
end $$;

-- The payouts asked for, with what each would pay now and the professional's debt (the balance below
-- zero, the payouts asked counted), as the professional's earnings show it.
create function public.operator_payout_queue(p_limit integer default 100)
returns table (id uuid, professional_id uuid, professional_name text, amount integer, requested_at timestamptz,
               payable integer, debt integer)
language sql stable security definer set search_path = '' as $$
  select x.id, x.professional_id, private.name_of(x.professional_id), x.amount, x.requested_at,
         greatest(least(x.amount, x.amount + b.available), 0), greatest(-b.available, 0)
    from public.payouts x
    cross join lateral private.pro_balance(x.professional_id) b
   where x.status = 'requested'
   order by x.requested_at, x.id
   limit least(greatest(coalesce(p_limit, 100), 1), 500)
$$;
comment on function public.operator_payout_queue(integer) is 'Service role only (platform staff): payouts asked for, oldest first, with what the balance pays.';
revoke execute on function public.operator_payout_queue(integer) from public, anon, authenticated;
grant execute on function public.operator_payout_queue(integer) to service_role;

-- When the standing changes ----------------------------------------------------------------------

-- On a refusal: what was asked and not paid is called off; a receipt sent stays for the staff's
-- check (confirmed, it is owed back); a paid follow-up with days left ends, its unused days are owed
-- back and the professional's sale gives that share up (a debt on their next earnings where it was
-- paid out).
create or replace function private.professional_refused_money() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  c record;
  s public.sales;
  unused int;
  owed int;
  g int;
  n int;
begin
  if new.status <> 'rejected' or old.status = 'rejected' then
    return null;
  end if;
  update public.payments set status = 'cancelled' where professional_id = new.id and status = 'pending';
  -- a conversation no longer waits for a payment called off or owed back (and is read again live)
  update public.conversations v set status = 'OPEN'
   where v.professional_id = new.id and v.status = 'WAITING_PAYMENT'
     and exists (select 1 from public.payments x where x.id = v.current_payment_id and x.status in ('cancelled', 'refund_due'));
  for c in
    select v.id as conversation_id, v.expires_at, x.id as payment_id, x.amount, x.duration_days, v.client_id
      from public.conversations v
      -- the payment that started the running follow-up
      left join lateral (
        select y.* from public.payments y
         where y.conversation_id = v.id and y.status = 'paid' and y.paid_at is not null
         order by y.paid_at desc limit 1) x on true
     where v.professional_id = new.id and v.status = 'ACTIVE_PAID' and v.expires_at > now()
     for update of v
  loop
    update public.conversations set status = 'EXPIRED', expires_at = now() where id = c.conversation_id;
    continue when c.payment_id is null;
    unused := least(c.duration_days, round(extract(epoch from (c.expires_at - now())) / 86400)::int);
    continue when unused <= 0;
    owed := round(c.amount * unused / c.duration_days)::int;
    update public.payments set refund_amount = owed where id = c.payment_id and refund_amount = 0;
    continue when not found;
    select * into s from public.sales x
     where x.source_type = 'followup' and x.source_id = c.payment_id and x.reversed_at is null
     order by x.paid_at limit 1 for update;
    if found then
      if unused >= c.duration_days then
        update public.sales set reversed_at = now() where id = s.id;
      else
        g := round(s.gross::numeric * unused / c.duration_days)::int;
        n := round(s.net::numeric * unused / c.duration_days)::int;
        update public.sales set gross = gross - g, net = net - n, duration_days = c.duration_days - unused where id = s.id;
        insert into public.sales (professional_id, source_type, source_id, client_id, gross, commission_pct, net,
                                  paid_at, available_at, reversed_at, duration_days)
        values (s.professional_id, s.source_type, s.source_id, s.client_id, g, s.commission_pct, n,
                s.paid_at, s.available_at, now(), unused);
      end if;
    end if;
    perform private.owe_back(c.client_id, new.id, c.payment_id, null, null, owed, 'unused_days', unused);
  end loop;
  return null;
end $$;

-- Approved again: the words do not presume the professional is a man.
create or replace function private.professional_back() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  r record;
  pro_name text := coalesce(nullif(private.name_of(new.id), ''), 'Mezvani');
begin
  if new.status <> 'approved' or old.status = 'approved' then
    return null;
  end if;
  for r in
    select l.user_id, (array_agg(l.data ->> 'route' order by l.created_at desc))[1] as route
      from public.notifications l
     where l.data ->> 'kind' = 'professional_left' and l.data ->> 'about' = new.id::text
       and not exists (select 1 from public.notifications b
                        where b.user_id = l.user_id and b.data ->> 'kind' = 'professional_back'
                          and b.data ->> 'about' = new.id::text and b.created_at >= l.created_at)
     group by l.user_id
  loop
    update public.notifications set read_at = now()
     where user_id = r.user_id and read_at is null
       and data ->> 'kind' = 'professional_left' and data ->> 'about' = new.id::text;
    perform private.notify_in(r.user_id, 'professional_left', coalesce(r.route, ''), new.id,
      array['عودة المختص', 'Spécialiste de retour', 'Specialist back'],
      array[pro_name || ' متاح من جديد على المنصة.', pro_name || ' est de retour sur la plateforme.', pro_name || ' is back on the platform.'],
      p_kind => 'professional_back', p_about => new.id::text);
  end loop;
  return null;
end $$;

-- Deleting an account ----------------------------------------------------------------------------

-- Whether the caller may delete their account now. Refused while a client's money is under way with
-- them: a professional's paid follow-up with days left, a receipt waiting for the staff's check, a
-- card checkout open; and while a professional's balance holds money. A client is told what is
-- still owed back to her (it is paid after her account is gone).
create or replace function public.my_account_deletion_check() returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  b record;
  following int;
  receipts int;
  checkouts int;
  owed int;
begin
  if exists (select 1 from auth.users u where u.id = uid and u.raw_app_meta_data ->> 'role' = 'admin') then
    return jsonb_build_object('ok', false, 'reason', 'admin');
  end if;
  select count(*) into following from public.conversations v
   where v.professional_id = uid and v.status = 'ACTIVE_PAID' and v.expires_at > now();
  select count(*) into receipts from public.payments p where uid in (p.professional_id, p.client_id) and p.status = 'submitted';
  -- a card page still open: the client's own (what it pays is owed back to her if not needed), a
  -- professional's client's on a payment asked for
  select count(*) into checkouts from private.card_checkouts k
   where k.status = 'pending' and k.created_at > now() - interval '30 minutes'
     and (k.user_id = uid
          or exists (select 1 from public.payments p where p.id = k.payment_id and p.professional_id = uid and p.status = 'pending'));
  if following > 0 or receipts > 0 or checkouts > 0 then
    return jsonb_build_object('ok', false, 'reason', 'money_under_way',
      'following', following, 'receipts', receipts, 'checkouts', checkouts);
  end if;
  select * into b from private.pro_balance(uid);
  if b.available > 0 or b.pending > 0 or b.requested > 0 then
    return jsonb_build_object('ok', false, 'reason', 'balance',
      'available', greatest(b.available, 0), 'pending', b.pending, 'requested', b.requested);
  end if;
  select coalesce(sum(r.amount), 0) into owed from private.refunds r where r.client_id = uid and r.settled_at is null;
  return jsonb_build_object('ok', true) || case when owed > 0 then jsonb_build_object('owed', owed) else '{}'::jsonb end;
end $$;

-- The staff's refunds ----------------------------------------------------------------------------

drop function public.operator_refunds(boolean, integer);
create function public.operator_refunds(p_settled boolean default false, p_limit integer default 100)
returns table (id uuid, client_id uuid, client_name text, professional_id uuid, professional_name text,
               amount integer, reason text, days integer, payment_id uuid, enrollment_id uuid, checkout_id text,
               method text, receipt_path text, receipt_checked boolean, created_at timestamptz, settled_at timestamptz,
               settled_note text)
language sql stable security definer set search_path = '' as $$
  select r.id, r.client_id, coalesce(private.name_of(r.client_id), r.payee), r.professional_id, private.name_of(r.professional_id),
         r.amount, r.reason, r.days, r.payment_id, r.enrollment_id, r.checkout_id,
         coalesce((select p.method from public.payments p where p.id = r.payment_id and r.checkout_id is null),
                  (select 'card ' || k.method from private.card_checkouts k where k.id = r.checkout_id)),
         r.receipt_path, r.receipt_checked, r.created_at, r.settled_at, r.settled_note
    from private.refunds r
   where (r.settled_at is not null) = coalesce(p_settled, false)
   order by r.created_at, r.id
   limit least(greatest(coalesce(p_limit, 100), 1), 500)
$$;
comment on function public.operator_refunds(boolean, integer) is 'Service role only (platform staff): amounts owed back to clients, oldest first; settled ones with p_settled.';
revoke execute on function public.operator_refunds(boolean, integer) from public, anon, authenticated;
grant execute on function public.operator_refunds(boolean, integer) to service_role;

-- Marks a refund returned: the payment it returns shows it, and the client is told. A card owed
-- back on a payment that stands (paid, or its receipt still checked) leaves the payment as it is.
create or replace function public.operator_settle_refund(p_refund uuid, p_note text default null)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  r private.refunds;
  conv uuid;
  course uuid;
begin
  if p_refund is null then
    raise exception 'refund required' using errcode = '22023';
  end if;
  if length(p_note) > 500 then
    raise exception 'note too long' using errcode = '22023';
  end if;
  select * into r from private.refunds where id = p_refund for update;
  if not found then
    raise exception 'refund not found' using errcode = 'PT404';
  end if;
  if r.settled_at is not null then
    raise exception 'refund already settled' using errcode = 'PT409';
  end if;
  -- paid: the name and contacts of a deleted account go
  update private.refunds set settled_at = now(), settled_note = nullif(btrim(coalesce(p_note, '')), ''), payee = null
   where id = r.id returning * into r;
  conv := (select p.conversation_id from public.payments p where p.id = r.payment_id);
  if r.payment_id is not null then
    update public.payments
       set refunded_at = now(), status = case when status = 'refund_due' then 'refunded' else status end
     where id = r.payment_id and (status = 'refund_due' or r.checkout_id is null);
  end if;
  course := (select e.course_id from public.course_enrollments e where e.id = r.enrollment_id);
  if r.client_id is not null then
    perform private.notify_in(r.client_id, 'payment',
      case when conv is not null then 'chat/' || conv::text when course is not null then 'client/courses/' || course::text else '' end,
      null,
      array['تمت إعادة المبلغ', 'Montant rendu', 'Amount returned'],
      array['أعدنا إليك ' || r.amount || ' دج.', 'Nous vous avons rendu ' || r.amount || ' DA.', 'We returned ' || r.amount || ' DA to you.'],
      p_kind => 'refund_settled', p_about => r.id::text);
  end if;
  return to_jsonb(r) - 'payee';
end $$;
