-- Money follows the professional's standing. Every step that moves money or a paid day asks, at the
-- moment it acts, whether the professional may serve that client: approved, or back under review
-- for a client already linked. What a client paid for a professional who can no longer serve them
-- is owed back, kept in one list the staff settle, and the client is told the amount and when.

-- The rule ---------------------------------------------------------------------------------------

-- May the professional take this client's money or paid days: approved, or back under review for a
-- client already linked to them.
create function private.serves_client(p_professional uuid, p_client uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select private.is_approved_professional(p_professional)
      or (coalesce(private.professional_standing(p_professional) = 'review', false)
          and private.pro_reaches(p_professional, p_client))
$$;

-- The same, said as the API's 409.
create function private.require_serves(p_professional uuid, p_client uuid) returns void
language plpgsql stable security definer set search_path = '' as $$
begin
  if not private.serves_client(p_professional, p_client) then
    raise exception 'professional not available' using errcode = 'PT409';
  end if;
end $$;
revoke execute on function private.serves_client(uuid, uuid), private.require_serves(uuid, uuid) from public, anon, authenticated;

-- What is owed back ------------------------------------------------------------------------------

-- owed back in full: a receipt sent for a professional who stopped before it was confirmed, or a card
-- paid then; settled once the staff have returned it
alter table public.payments drop constraint payments_status_check;
alter table public.payments add constraint payments_status_check
  check (status in ('pending', 'submitted', 'paid', 'cancelled', 'refund_due', 'refunded'));
alter table public.payments add column refund_amount int not null default 0 check (refund_amount >= 0);
alter table public.payments add column refunded_at timestamptz;
comment on column public.payments.refund_amount is 'dinars owed back to the client: the whole amount (refund_due) or the unused days of a paid follow-up';
comment on column public.payments.refunded_at is 'when the staff returned refund_amount to the client';

-- One row per amount owed back to a client, whatever caused it; the staff's list of refunds to make.
create table private.refunds (
  id uuid primary key default gen_random_uuid(),
  client_id uuid not null references auth.users (id) on delete cascade,
  professional_id uuid references auth.users (id) on delete set null,
  payment_id uuid references public.payments (id) on delete set null,
  enrollment_id uuid references public.course_enrollments (id) on delete set null,
  checkout_id text references private.card_checkouts (id) on delete set null,
  amount int not null check (amount > 0),
  -- card_after_stop: card paid when the professional could no longer serve the client
  -- card_not_needed: card paid when the payment was no longer due (settled another way, called off)
  -- receipt_sent: transfer sent, not confirmed when the professional stopped
  -- unused_days: the days of a paid follow-up the professional can no longer serve
  reason text not null check (reason in ('card_after_stop', 'card_not_needed', 'receipt_sent', 'unused_days')),
  days int,
  created_at timestamptz not null default now(),
  settled_at timestamptz,
  settled_note text
);
-- nothing owed twice: one refund per paid checkout, one per payment otherwise
create unique index refunds_checkout_idx on private.refunds (checkout_id) where checkout_id is not null;
create unique index refunds_payment_idx on private.refunds (payment_id) where checkout_id is null and payment_id is not null;
create index refunds_open_idx on private.refunds (created_at) where settled_at is null;
revoke all on table private.refunds from public, anon, authenticated;

-- Records an amount owed back and tells the client how much and when; false when it was owed already.
create function private.owe_back(p_client uuid, p_professional uuid, p_payment uuid, p_enrollment uuid,
  p_checkout text, p_amount int, p_reason text, p_days int default null) returns boolean
language plpgsql security definer set search_path = '' as $$
declare
  conv uuid := (select p.conversation_id from public.payments p where p.id = p_payment);
  course uuid := (select e.course_id from public.course_enrollments e where e.id = p_enrollment);
  route text := case when conv is not null then 'chat/' || conv::text
                     when course is not null then 'client/courses/' || course::text else '' end;
  pro_name text := coalesce(nullif(private.name_of(p_professional), ''), 'Mezvani');
  within text := private.finance_setting('refund_days', 7)::int::text;
  amount text := p_amount::text;
  body text[];
  rid uuid;
begin
  if p_amount is null or p_amount <= 0 then
    return false;
  end if;
  insert into private.refunds (client_id, professional_id, payment_id, enrollment_id, checkout_id, amount, reason, days)
  values (p_client, p_professional, p_payment, p_enrollment, p_checkout, p_amount, p_reason, p_days)
  on conflict do nothing
  returning id into rid;
  if not found then
    return false;
  end if;
  body := case p_reason
    when 'receipt_sent' then array[
      'لم يعد بإمكان ' || pro_name || ' متابعتك. سنعيد إليك ' || amount || ' دج التي حوّلتها خلال ' || within || ' أيام.',
      pro_name || ' ne peut plus vous suivre. Les ' || amount || ' DA que vous avez virés vous seront rendus sous ' || within || ' jours.',
      pro_name || ' can no longer follow you. The ' || amount || ' DA you transferred will be returned to you within ' || within || ' days.']
    when 'unused_days' then array[
      'لم يعد بإمكان ' || pro_name || ' متابعتك. سنعيد إليك ' || amount || ' دج عن ' || p_days || ' يوماً لم تُستعمل من متابعتك خلال ' || within || ' أيام.',
      pro_name || ' ne peut plus vous suivre. ' || amount || ' DA pour les ' || p_days || ' jours non utilisés de votre suivi vous seront rendus sous ' || within || ' jours.',
      pro_name || ' can no longer follow you. ' || amount || ' DA for the ' || p_days || ' unused days of your follow-up will be returned to you within ' || within || ' days.']
    when 'card_after_stop' then array[
      'لم يعد بإمكان ' || pro_name || ' متابعتك، فلم تبدأ أي متابعة. سنعيد إليك ' || amount || ' دج المدفوعة بالبطاقة خلال ' || within || ' أيام.',
      pro_name || ' ne peut plus vous suivre : aucun suivi n''a commencé. Les ' || amount || ' DA payés par carte vous seront rendus sous ' || within || ' jours.',
      pro_name || ' can no longer follow you, so no follow-up started. The ' || amount || ' DA paid by card will be returned to you within ' || within || ' days.']
    else array[
      'لم يعد هذا الدفع مستحقاً. سنعيد إليك ' || amount || ' دج المدفوعة بالبطاقة خلال ' || within || ' أيام.',
      'Ce paiement n''était plus dû. Les ' || amount || ' DA payés par carte vous seront rendus sous ' || within || ' jours.',
      'This payment was no longer due. The ' || amount || ' DA paid by card will be returned to you within ' || within || ' days.']
  end;
  perform private.notify_in(p_client, 'payment', route, null,
    array['مبلغ سيُعاد إليك', 'Montant à vous rendre', 'Amount to be returned'], body,
    p_kind => 'refund_due', p_about => rid::text);
  return true;
end $$;
revoke execute on function private.owe_back(uuid, uuid, uuid, uuid, text, int, text, int) from public, anon, authenticated;

insert into private.notice_kinds (kind, merge, about) values
  -- each amount owed back is its own: two owed on one conversation are two notices
  ('refund_due', 'unread', 'refund'),
  ('refund_settled', 'unread', 'refund'),
  ('professional_back', 'unread', 'professional');

-- Paying -----------------------------------------------------------------------------------------

-- Paid only while the professional may serve the client; otherwise the caller keeps the money as
-- owed back.
create or replace function private.mark_payment_paid(p_payment uuid, p_method text) returns boolean
language plpgsql security definer set search_path = '' as $$
declare
  p public.payments;
  pct numeric := private.finance_setting('commission_pct', 30);
  paid timestamptz := now();
begin
  select * into p from public.payments where id = p_payment for update;
  if not found or p.status not in ('pending', 'submitted') then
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

create or replace function public.request_payment(p_conversation uuid, p_duration_days integer) returns public.payments
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  c public.conversations;
  cur public.payments;
  p public.payments;
begin
  select * into c from public.conversations where id = p_conversation for update;
  if not found or uid not in (c.client_id, c.professional_id) then
    raise exception 'conversation not found' using errcode = 'PT404';
  end if;
  if c.professional_id <> uid then
    raise exception 'Only professionals request payments' using errcode = '42501';
  end if;
  perform private.require_serves(uid, c.client_id);
  if p_duration_days is null or p_duration_days not between 1 and 365 then
    raise exception 'invalid duration' using errcode = '22023';
  end if;
  if c.status = 'ACTIVE_PAID' and c.expires_at > now() then
    raise exception 'session still active' using errcode = 'PT409';
  end if;
  select * into cur from public.payments where id = c.current_payment_id for update;
  if found and cur.status = 'submitted' then
    raise exception 'payment under review' using errcode = 'PT409';
  end if;
  -- a newer request supersedes the one still waiting
  if found and cur.status = 'pending' then
    update public.payments set status = 'cancelled', consultation_type = 'CANCELLED' where id = cur.id;
  end if;
  insert into public.payments (amount, duration_days, client_id, professional_id, conversation_id)
  values (coalesce(public.effective_price(uid), 0), p_duration_days, c.client_id, uid, c.id)
  returning * into p;
  update public.conversations
     set status = 'WAITING_PAYMENT', current_payment_id = p.id
   where id = c.id;
  perform private.post_notice(c.id, uid, 'SYSTEM_PAYMENT_REQUIRED', p.id::text);
  if p.amount <= 0 then
    perform private.mark_payment_paid(p.id, null);
    select * into p from public.payments where id = p.id;
  end if;
  return p;
end $$;

create or replace function public.confirm_payment(p_payment uuid, p_method text, p_receipt_path text, p_note text default null)
returns public.payments
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  p public.payments;
begin
  select * into p from public.payments where id = p_payment for update;
  if not found or p.client_id <> uid then
    raise exception 'payment not found' using errcode = 'PT404';
  end if;
  if p.status <> 'pending' then
    raise exception 'payment is not pending' using errcode = 'PT409';
  end if;
  perform private.require_serves(p.professional_id, uid);
  perform private.check_receipt(uid, p.id, p_method, p_receipt_path);
  update public.payments
     set status = 'submitted', method = p_method, receipt_path = p_receipt_path, submitted_at = now(),
         note = nullif(btrim(coalesce(p_note, '')), ''), reject_reason = ''
   where id = p.id
  returning * into p;
  if p.conversation_id is not null then
    perform private.post_notice(p.conversation_id, uid, 'SYSTEM_PAYMENT_SUBMITTED', p.id::text);
  end if;
  return p;
end $$;

create or replace function public.operator_review_payment(p_payment uuid, p_approve boolean, p_reason text default null)
returns public.payments
language plpgsql security definer set search_path = '' as $$
declare p public.payments;
begin
  select * into p from public.payments where id = p_payment for update;
  if not found then
    raise exception 'payment not found' using errcode = 'PT404';
  end if;
  if p.status <> 'submitted' then
    raise exception 'payment is not submitted' using errcode = 'PT409';
  end if;
  if p_approve then
    perform private.require_serves(p.professional_id, p.client_id);
    perform private.mark_payment_paid(p.id, p.method);
  else
    if coalesce(btrim(p_reason), '') = '' then
      raise exception 'reason required' using errcode = '22023';
    end if;
    update public.payments set status = 'pending', reject_reason = btrim(p_reason) where id = p.id;
    if p.conversation_id is not null then
      perform private.post_notice(p.conversation_id, p.professional_id, 'SYSTEM_PAYMENT_REJECTED', p.id::text);
    end if;
  end if;
  select * into p from public.payments where id = p_payment;
  return p;
end $$;

create or replace function public.card_checkout_target(p_user uuid, p_payment uuid, p_enrollment uuid, p_method text)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_amount int;
  open_url text;
begin
  if (p_payment is null) = (p_enrollment is null) then
    raise exception 'not_found' using errcode = 'PT404';
  end if;
  if p_payment is not null then
    select round(p.amount)::int into v_amount from public.payments p
     where p.id = p_payment and p.client_id = p_user and p.status = 'pending';
    if not found then
      if exists (select 1 from public.payments p where p.id = p_payment and p.client_id = p_user) then
        raise exception 'payment_not_pending' using errcode = 'PT409';
      end if;
      raise exception 'not_found' using errcode = 'PT404';
    end if;
    perform private.require_serves((select p.professional_id from public.payments p where p.id = p_payment), p_user);
  else
    select e.amount into v_amount from public.course_enrollments e
     where e.id = p_enrollment and e.user_id = p_user and e.status = 'pending_payment';
    if not found then
      if exists (select 1 from public.course_enrollments e where e.id = p_enrollment and e.user_id = p_user) then
        raise exception 'not_pending' using errcode = 'PT409';
      end if;
      raise exception 'not_found' using errcode = 'PT404';
    end if;
  end if;
  if v_amount is null or v_amount <= 0 then
    raise exception 'invalid_amount' using errcode = '22023';
  end if;
  select k.checkout_url into open_url from private.card_checkouts k
   where k.status = 'pending' and k.method = p_method and k.amount = v_amount and k.user_id = p_user
     and k.payment_id is not distinct from p_payment and k.enrollment_id is not distinct from p_enrollment
     and k.created_at > now() - interval '30 minutes'
   order by k.created_at desc limit 1;
  return jsonb_build_object('amount', v_amount, 'checkout_url', open_url);
end $$;

-- A paid checkout that can no longer pay its payment or enrolment is owed back, and the payer told.
create or replace function public.card_event(p_event text, p_type text, p_checkout text, p_amount integer, p_currency text)
returns text
language plpgsql security definer set search_path = '' as $$
declare
  k private.card_checkouts;
  p public.payments;
  outcome text;
begin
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
          perform private.owe_back(p.client_id, p.professional_id, p.id, null, k.id, k.amount,
            case when p.status in ('pending', 'cancelled') and not private.serves_client(p.professional_id, p.client_id)
                 then 'card_after_stop' else 'card_not_needed' end);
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

-- Booking ----------------------------------------------------------------------------------------

create or replace function private.free_slots(p_professional uuid, p_from date, p_days integer)
returns table (starts_at timestamptz, ends_at timestamptz)
language sql stable security definer set search_path = '' as $$
  with pro as (
    select p.id, p.slot_minutes, p.booking_notice_hours, p.booking_horizon_days
      from public.professionals p
     where p.id = p_professional and p.booking_enabled and private.serves_client(p.id, auth.uid())),
  days as (
    select (p_from + n)::date as day
      from generate_series(0, least(greatest(coalesce(p_days, 1), 1), 31) - 1) as n),
  candidates as (
    select ((d.day + a.start_time + make_interval(mins => s * pro.slot_minutes))::timestamp at time zone 'Africa/Algiers') as starts_at,
           pro.slot_minutes, pro.booking_notice_hours, pro.booking_horizon_days
      from pro
      join public.pro_availability a on a.professional_id = pro.id
      join days d on extract(dow from d.day)::int = a.weekday
      cross join lateral generate_series(0,
        (floor(extract(epoch from (a.end_time - a.start_time)) / 60 / pro.slot_minutes))::int - 1) as s)
  select c.starts_at, c.starts_at + make_interval(mins => c.slot_minutes)
    from candidates c
   where c.starts_at >= now() + make_interval(hours => c.booking_notice_hours)
     and c.starts_at < now() + make_interval(days => c.booking_horizon_days)
     and not exists (
       select 1 from public.pro_time_off t
        where t.professional_id = p_professional
          and tstzrange(t.starts_at, t.ends_at) && tstzrange(c.starts_at, c.starts_at + make_interval(mins => c.slot_minutes)))
     and not exists (
       select 1 from public.appointments x
        where x.professional_id = p_professional and x.status in ('pending', 'confirmed')
          and tstzrange(x.starts_at, x.ends_at) && tstzrange(c.starts_at, c.starts_at + make_interval(mins => c.slot_minutes)))
   order by 1
$$;

create or replace function public.book_appointment(p_professional uuid, p_starts_at timestamptz, p_mode text, p_note text default null)
returns public.appointments
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  pro public.professionals;
  a public.appointments;
begin
  if private.is_professional(uid) then
    raise exception 'only clients book appointments' using errcode = '42501';
  end if;
  perform private.require_serves(p_professional, uid);
  select * into pro from public.professionals where id = p_professional;
  if not found or p_professional = uid or not pro.booking_enabled then
    raise exception 'booking not available' using errcode = 'PT409';
  end if;
  if p_mode is null or p_mode not in ('online', 'in_person')
     or (coalesce(pro.consultation_mode, 'online') <> 'both' and coalesce(pro.consultation_mode, 'online') <> p_mode) then
    raise exception 'mode not offered' using errcode = '22023';
  end if;
  -- one booking at a time per client (also the lock of the checks below)
  perform pg_advisory_xact_lock(hashtext('book:' || uid::text));
  if exists (select 1 from public.appointments x
              where x.client_id = uid and x.professional_id = p_professional
                and x.status in ('pending', 'confirmed') and x.ends_at > now()) then
    raise exception 'already booked with this professional' using errcode = 'PT409';
  end if;
  if (select count(*) from public.appointments x
       where x.client_id = uid and x.status in ('pending', 'confirmed') and x.ends_at > now()) >= 5 then
    raise exception 'too many upcoming appointments' using errcode = 'PT409';
  end if;
  if not exists (select 1 from private.free_slots(p_professional, (p_starts_at at time zone 'Africa/Algiers')::date, 1) s
                  where s.starts_at = p_starts_at) then
    raise exception 'slot not available' using errcode = 'PT409';
  end if;
  begin
    insert into public.appointments (client_id, professional_id, conversation_id, starts_at, ends_at, mode, status, client_note)
    values (uid, p_professional,
            (select c.id from public.conversations c where c.client_id = uid and c.professional_id = p_professional),
            p_starts_at, p_starts_at + make_interval(mins => pro.slot_minutes), p_mode,
            case when pro.booking_auto_confirm then 'confirmed' else 'pending' end,
            coalesce(btrim(p_note), ''))
    returning * into a;
  exception when exclusion_violation then
    -- another client took it a moment ago
    raise exception 'slot not available' using errcode = 'PT409';
  end;
  return a;
end $$;

-- Payouts ----------------------------------------------------------------------------------------

-- A refused account is not paid out to: no account is set or verified for it, and its payouts wait.
create or replace function public.set_payout_account(p_rip text, p_holder text) returns public.pro_payout_accounts
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_professional(false);
  rip text := regexp_replace(coalesce(p_rip, ''), '[^0-9]', '', 'g');
  a public.pro_payout_accounts;
begin
  if private.professional_standing(uid) = 'refused' then
    raise exception 'professional not available' using errcode = 'PT409';
  end if;
  if coalesce(p_rip, '') !~ '^[0-9 ]*$' or rip !~ '^[0-9]{20}$' then
    raise exception 'invalid rip' using errcode = '22023';
  end if;
  if coalesce(btrim(p_holder), '') = '' then
    raise exception 'holder name required' using errcode = '22023';
  end if;
  insert into public.pro_payout_accounts (professional_id, rip, holder_name, status)
  values (uid, rip, btrim(p_holder), 'pending_review')
  on conflict (professional_id) do update
    set rip = excluded.rip, holder_name = excluded.holder_name, status = 'pending_review'
  returning * into a;
  return a;
end $$;

create or replace function public.operator_verify_payout_account(p_professional uuid, p_verified boolean)
returns public.pro_payout_accounts
language plpgsql security definer set search_path = '' as $$
declare a public.pro_payout_accounts;
begin
  if p_verified and private.professional_standing(p_professional) = 'refused' then
    raise exception 'professional not available' using errcode = 'PT409';
  end if;
  update public.pro_payout_accounts
     set status = case when p_verified then 'verified' else 'rejected' end
   where professional_id = p_professional
  returning * into a;
  if not found then
    raise exception 'no payout account' using errcode = 'PT404';
  end if;
  return a;
end $$;

create or replace function public.operator_pay_payout(p_id uuid, p_method text default 'transfer', p_receipt_path text default null,
  p_note text default null) returns public.payouts
language plpgsql security definer set search_path = '' as $$
declare p public.payouts;
begin
  if private.professional_standing((select x.professional_id from public.payouts x where x.id = p_id)) = 'refused' then
    raise exception 'professional not available' using errcode = 'PT409';
  end if;
  update public.payouts
     set status = 'paid', paid_at = now(), method = p_method, receipt_path = p_receipt_path, admin_note = p_note
   where id = p_id and status = 'requested'
  returning * into p;
  if not found then
    raise exception 'payout is not requested' using errcode = 'PT409';
  end if;
  return p;
end $$;

-- When the standing changes ----------------------------------------------------------------------

-- On a refusal: what was asked and not paid is called off; a receipt sent and not yet confirmed is
-- owed back in full; a paid follow-up with days left ends, its unused days are owed back and the
-- professional's sale gives that share up (a debt on their next earnings where it was paid out).
create function private.professional_refused_money() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  p public.payments;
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
  for p in select * from public.payments x where x.professional_id = new.id and x.status = 'submitted' for update loop
    update public.payments set status = 'refund_due', refund_amount = round(p.amount)::int where id = p.id;
    perform private.owe_back(p.client_id, new.id, p.id, null, null, round(p.amount)::int, 'receipt_sent');
  end loop;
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
create trigger professionals_refused_money after update of status on public.professionals
  for each row execute function private.professional_refused_money();
revoke execute on function private.professional_refused_money() from public, anon, authenticated;

-- Approved again after a refusal: each client told the professional left is told once they are back,
-- and the notice that they left is no longer news.
create function private.professional_back() returns trigger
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
      array['عاد المختص', 'Spécialiste de retour', 'Specialist back'],
      array['عاد ' || pro_name || ' إلى المنصة.', pro_name || ' est de retour sur la plateforme.', pro_name || ' is back on the platform.'],
      p_kind => 'professional_back', p_about => new.id::text);
  end loop;
  return null;
end $$;
create trigger professionals_back after update of status on public.professionals
  for each row execute function private.professional_back();
revoke execute on function private.professional_back() from public, anon, authenticated;

-- The staff's refunds ----------------------------------------------------------------------------

create function public.operator_refunds(p_settled boolean default false, p_limit integer default 100)
returns table (id uuid, client_id uuid, client_name text, professional_id uuid, professional_name text,
               amount integer, reason text, days integer, payment_id uuid, enrollment_id uuid, checkout_id text,
               method text, created_at timestamptz, settled_at timestamptz, settled_note text)
language sql stable security definer set search_path = '' as $$
  select r.id, r.client_id, private.name_of(r.client_id), r.professional_id, private.name_of(r.professional_id),
         r.amount, r.reason, r.days, r.payment_id, r.enrollment_id, r.checkout_id,
         coalesce((select p.method from public.payments p where p.id = r.payment_id and r.checkout_id is null),
                  (select 'card ' || k.method from private.card_checkouts k where k.id = r.checkout_id)),
         r.created_at, r.settled_at, r.settled_note
    from private.refunds r
   where (r.settled_at is not null) = coalesce(p_settled, false)
   order by r.created_at, r.id
   limit least(greatest(coalesce(p_limit, 100), 1), 500)
$$;
comment on function public.operator_refunds(boolean, integer) is 'Service role only (platform staff): amounts owed back to clients, oldest first; settled ones with p_settled.';

-- Marks a refund returned: the client's payment shows it, and the client is told.
create function public.operator_settle_refund(p_refund uuid, p_note text default null)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  r private.refunds;
  conv uuid;
  course uuid;
begin
  select * into r from private.refunds where id = p_refund for update;
  if not found then
    raise exception 'refund not found' using errcode = 'PT404';
  end if;
  if r.settled_at is not null then
    raise exception 'refund already settled' using errcode = 'PT409';
  end if;
  update private.refunds set settled_at = now(), settled_note = nullif(btrim(coalesce(p_note, '')), '')
   where id = r.id returning * into r;
  if r.payment_id is not null then
    update public.payments
       set refunded_at = now(), status = case when status = 'refund_due' then 'refunded' else status end
     where id = r.payment_id
    returning conversation_id into conv;
  end if;
  course := (select e.course_id from public.course_enrollments e where e.id = r.enrollment_id);
  perform private.notify_in(r.client_id, 'payment',
    case when conv is not null then 'chat/' || conv::text when course is not null then 'client/courses/' || course::text else '' end,
    null,
    array['تمت إعادة المبلغ', 'Montant rendu', 'Amount returned'],
    array['أعدنا إليك ' || r.amount || ' دج.', 'Nous vous avons rendu ' || r.amount || ' DA.', 'We returned ' || r.amount || ' DA to you.'],
    p_kind => 'refund_settled', p_about => r.id::text);
  return to_jsonb(r);
end $$;
comment on function public.operator_settle_refund(uuid, text) is 'Service role only (platform staff): marks an amount owed back as returned to the client.';

revoke execute on function public.operator_refunds(boolean, integer), public.operator_settle_refund(uuid, text)
  from public, anon, authenticated;
grant execute on function public.operator_refunds(boolean, integer), public.operator_settle_refund(uuid, text) to service_role;
