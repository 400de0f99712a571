-- Coaching: conversations and their payments, card checkouts, transfer receipts, appointments,
-- earnings and payouts. Every state change goes through these functions; the tables themselves
-- are read-only for the app (access rules in 20261221000200). Error texts are matched by the app,
-- so they are kept exactly.

-- Platform settings ---------------------------------------------------------------------

-- Commission, payout minimum, hold before a sale can be paid out, and the days after which a paid
-- payout counts as received when the professional says nothing.
insert into public.settings (key, value) values
  ('finance', '{"commission_pct": 30, "min_payout": 2000, "hold_days": 3, "auto_confirm_days": 7}')
on conflict (key) do nothing;

create function private.finance_setting(p_key text, p_default numeric) returns numeric
language sql stable security definer set search_path = '' as $$
  select coalesce(
    (select case when jsonb_typeof(s.value -> p_key) = 'number' then (s.value ->> p_key)::numeric end
       from public.settings s where s.key = 'finance'),
    p_default)
$$;

-- Card checkouts (Chargily) ----------------------------------------------------------------

-- One row per checkout created at the gateway; the webhook pays only what is found here.
create table private.card_checkouts (
  id text primary key,
  payment_id uuid references public.payments (id) on delete cascade,
  enrollment_id uuid references public.course_enrollments (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  amount int not null,
  method text not null check (method in ('edahabia', 'cib')),
  checkout_url text not null,
  status text not null default 'pending' check (status in ('pending', 'paid', 'failed', 'canceled', 'expired')),
  -- paid at the gateway while the payment could no longer take it (already paid, receipt sent,
  -- superseded): money to give back
  needs_refund boolean not null default false,
  created_at timestamptz not null default now(),
  check ((payment_id is null) <> (enrollment_id is null))
);
comment on column private.card_checkouts.status is 'the gateway checkout''s state: pending, paid, failed, canceled or expired';

-- Every webhook event handled once, whatever it said.
create table private.card_events (
  id text primary key,
  checkout_id text not null,
  type text not null,
  outcome text not null,
  received_at timestamptz not null default now()
);
comment on column private.card_events.outcome is 'paid, refund (paid too late), mismatch (amount or currency differ), failed or ignored';

-- Messages posted by the platform ----------------------------------------------------------

-- Runs as the functions' owner, so the notice keeps the sender it is given.
create function private.post_notice(p_conversation uuid, p_sender uuid, p_type text, p_text text default '')
returns void
language sql security definer set search_path = '' as $$
  insert into public.messages (conversation_id, sender_id, type, text)
  values (p_conversation, p_sender, p_type, coalesce(p_text, ''))
$$;

-- Paying ---------------------------------------------------------------------------------

-- Marks a follow-up payment paid and starts its period: the conversation becomes ACTIVE_PAID until
-- paid time + duration, both sides get the notices, and the professional's sale is recorded.
-- False when the payment can no longer be paid (already paid or superseded): nothing changes.
create function private.mark_payment_paid(p_payment uuid, p_method text) returns boolean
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

-- Marks a course enrolment paid (active). False when it no longer waits for a payment.
create function private.mark_enrollment_paid(p_enrollment uuid, p_method text) returns boolean
language plpgsql security definer set search_path = '' as $$
declare e public.course_enrollments;
begin
  select * into e from public.course_enrollments where id = p_enrollment for update;
  if not found or e.status not in ('pending_payment', 'payment_review') then
    return false;
  end if;
  update public.course_enrollments
     set status = 'active', paid_at = now(), method = coalesce(p_method, method), reject_reason = ''
   where id = e.id;
  return true;
end $$;

-- A transfer receipt the caller uploaded for this payment or enrolment: their own folder, this
-- id in the name, and an object that exists.
create function private.check_receipt(p_user uuid, p_id uuid, p_method text, p_path text) returns void
language plpgsql stable security definer set search_path = '' as $$
begin
  if p_method is null or p_method not in ('BaridiMob', 'CCP') then
    raise exception 'invalid method: not a transfer method' using errcode = '22023';
  end if;
  if p_path is null or p_path not like p_user::text || '/' || p_id::text || '\_%'
     or p_path like '%..%'
     or not exists (select 1 from storage.objects o where o.bucket_id = 'payment-receipts' and o.name = p_path) then
    raise exception 'invalid receipt' using errcode = '22023';
  end if;
end $$;

-- Conversations --------------------------------------------------------------------------

create function public.start_conversation(p_professional uuid) returns public.conversations
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  c public.conversations;
begin
  if p_professional is null or p_professional = uid or not private.is_approved_professional(p_professional) then
    raise exception 'professional not available' using errcode = 'P0002';
  end if;
  if private.is_professional(uid) then
    raise exception 'only clients start conversations' using errcode = '42501';
  end if;
  insert into public.conversations (client_id, professional_id)
  values (uid, p_professional)
  on conflict (client_id, professional_id) do nothing;
  select * into c from public.conversations where client_id = uid and professional_id = p_professional;
  return c;
end $$;
comment on function public.start_conversation(uuid) is 'A client, with an approved professional: creates their conversation or returns the existing one.';

create function public.request_payment(p_conversation uuid, p_duration_days int) returns public.payments
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  c public.conversations;
  cur public.payments;
  p public.payments;
begin
  select * into c from public.conversations where id = p_conversation for update;
  if not found or uid not in (c.client_id, c.professional_id) then
    raise exception 'conversation not found' using errcode = 'P0002';
  end if;
  if c.professional_id <> uid then
    raise exception 'Only professionals request payments' using errcode = '42501';
  end if;
  if not private.is_approved_professional(uid) then
    raise exception 'approved professionals only' using errcode = '42501';
  end if;
  if p_duration_days is null or p_duration_days not between 1 and 365 then
    raise exception 'invalid duration' using errcode = '22023';
  end if;
  if c.status = 'ACTIVE_PAID' and c.expires_at > now() then
    raise exception 'session still active' using errcode = '55000';
  end if;
  select * into cur from public.payments where id = c.current_payment_id for update;
  if found and cur.status = 'submitted' then
    raise exception 'payment under review' using errcode = '55000';
  end if;
  -- a newer request supersedes the one still waiting
  if found and cur.status = 'pending' then
    update public.payments set status = 'cancelled', consultation_type = 'CANCELLED' where id = cur.id;
  end if;
  insert into public.payments (amount, duration_days, client_id, professional_id, conversation_id)
  values (coalesce(public.effective_price(uid), 0), p_duration_days, c.client_id, uid, c.id)
  returning * into p;
  update public.conversations
     set status = 'WAITING_PAYMENT', payment_required = true, current_payment_id = p.id
   where id = c.id;
  perform private.post_notice(c.id, uid, 'SYSTEM_PAYMENT_REQUIRED', p.id::text);
  return p;
end $$;
comment on function public.request_payment(uuid, int) is 'The approved professional of the conversation: asks the client to pay a follow-up of 1 to 365 days at the professional''s price.';

create function public.send_program(p_conversation uuid, p_program uuid) returns public.messages
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  c public.conversations;
  pr public.programs;
  m public.messages;
begin
  select * into c from public.conversations where id = p_conversation;
  if not found or c.professional_id <> uid then
    raise exception 'conversation not found' using errcode = 'P0002';
  end if;
  if not private.my_profession_can('nutrition_program') then
    raise exception 'not allowed to send programmes' using errcode = '42501';
  end if;
  select * into pr from public.programs where id = p_program and coach_id = uid;
  if not found then
    raise exception 'program not found' using errcode = 'P0002';
  end if;
  insert into public.messages (conversation_id, sender_id, type, text, program)
  values (c.id, uid, 'PROGRAM', pr.name, jsonb_build_object(
    'id', pr.id, 'name', pr.name, 'description', pr.description, 'categoryGoal', pr.category_goal,
    'periodDays', pr.period_days, 'dailyTarget', pr.daily_target))
  returning * into m;
  update public.profiles
     set active_program_id = pr.id, active_program_coach_id = uid,
         active_program_start = (now() at time zone 'Africa/Algiers')::date
   where id = c.client_id;
  update public.programs set plans = plans + 1 where id = pr.id;
  return m;
end $$;
comment on function public.send_program(uuid, uuid) is 'The professional of the conversation, whose profession may write nutrition programmes: sends one of their own programmes, which the client then follows.';

-- Ends an elapsed paid period; the server's clock decides, so an early call changes nothing.
create function public.expire_session(p_conversation uuid) returns public.conversations
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  c public.conversations;
begin
  select * into c from public.conversations where id = p_conversation for update;
  if not found or uid not in (c.client_id, c.professional_id) then
    raise exception 'conversation not found' using errcode = 'P0002';
  end if;
  if c.status = 'ACTIVE_PAID' and c.expires_at is not null and c.expires_at <= now() then
    update public.conversations set status = 'EXPIRED' where id = c.id returning * into c;
    perform private.post_notice(c.id, c.professional_id, 'SYSTEM_SESSION_EXPIRED', coalesce(c.current_payment_id::text, ''));
  end if;
  return c;
end $$;
comment on function public.expire_session(uuid) is 'Either participant: ends the paid period once it has run out by the server''s clock; before that the conversation is returned unchanged.';

create function public.mark_conversation_read(p_conversation uuid) returns int
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  n int;
begin
  update public.messages
     set read = true
   where conversation_id = p_conversation and receiver_id = uid and not read;
  get diagnostics n = row_count;
  return n;
end $$;
comment on function public.mark_conversation_read(uuid) is 'Any signed-in user: marks the messages they received in the conversation as read.';

-- Transfer receipts ------------------------------------------------------------------------

create function public.confirm_payment(p_payment uuid, p_method text, p_receipt_path text, p_note text default null)
returns public.payments
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  p public.payments;
begin
  select * into p from public.payments where id = p_payment for update;
  if not found or p.client_id <> uid then
    raise exception 'payment not found' using errcode = 'P0002';
  end if;
  if p.status <> 'pending' then
    raise exception 'payment is not pending' using errcode = '55000';
  end if;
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
comment on function public.confirm_payment(uuid, text, text, text) is 'The client of a pending payment: submits the BaridiMob or CCP transfer receipt they uploaded to their own folder, for the platform to check.';

create function public.submit_course_payment(p_enrollment uuid, p_method text, p_receipt_path text)
returns public.course_enrollments
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  e public.course_enrollments;
begin
  select * into e from public.course_enrollments where id = p_enrollment for update;
  if not found or e.user_id <> uid then
    raise exception 'enrollment not found' using errcode = 'P0002';
  end if;
  if e.status <> 'pending_payment' then
    raise exception 'enrollment is not waiting for a payment' using errcode = '55000';
  end if;
  perform private.check_receipt(uid, e.id, p_method, p_receipt_path);
  update public.course_enrollments
     set status = 'payment_review', method = p_method, receipt_path = p_receipt_path, submitted_at = now(),
         reject_reason = ''
   where id = e.id
  returning * into e;
  return e;
end $$;
comment on function public.submit_course_payment(uuid, text, text) is 'The enrolled user of a course waiting for payment: submits the transfer receipt they uploaded to their own folder.';

-- The platform's check of a transfer receipt (service role: staff tools and the demo script).
-- A refusal needs a reason, which the client is shown.
create function public.operator_review_payment(p_payment uuid, p_approve boolean, p_reason text default null)
returns public.payments
language plpgsql security definer set search_path = '' as $$
declare p public.payments;
begin
  select * into p from public.payments where id = p_payment for update;
  if not found then
    raise exception 'payment not found' using errcode = 'P0002';
  end if;
  if p.status <> 'submitted' then
    raise exception 'payment is not submitted' using errcode = '55000';
  end if;
  if p_approve then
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
comment on function public.operator_review_payment(uuid, boolean, text) is 'Service role only (platform staff): confirms a submitted transfer receipt, which pays the follow-up, or refuses it with a reason.';

create function public.operator_review_enrollment(p_enrollment uuid, p_approve boolean, p_reason text default null)
returns public.course_enrollments
language plpgsql security definer set search_path = '' as $$
declare e public.course_enrollments;
begin
  select * into e from public.course_enrollments where id = p_enrollment for update;
  if not found then
    raise exception 'enrollment not found' using errcode = 'P0002';
  end if;
  if e.status <> 'payment_review' then
    raise exception 'enrollment is not under review' using errcode = '55000';
  end if;
  if p_approve then
    perform private.mark_enrollment_paid(e.id, e.method);
  else
    if coalesce(btrim(p_reason), '') = '' then
      raise exception 'reason required' using errcode = '22023';
    end if;
    update public.course_enrollments set status = 'pending_payment', reject_reason = btrim(p_reason) where id = e.id;
  end if;
  select * into e from public.course_enrollments where id = p_enrollment;
  return e;
end $$;
comment on function public.operator_review_enrollment(uuid, boolean, text) is 'Service role only (platform staff): confirms a course transfer receipt, which activates the enrolment, or refuses it with a reason.';

-- Card checkouts: the edge functions' side (service role) -----------------------------------

-- What the caller is about to pay by card: the amount comes from the row, never from the app.
-- Answers {"amount"} or, when an open checkout of the same method exists, also its "checkout_url".
create function public.card_checkout_target(p_user uuid, p_payment uuid, p_enrollment uuid, p_method text)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_amount int;
  open_url text;
begin
  if (p_payment is null) = (p_enrollment is null) then
    raise exception 'not_found' using errcode = 'P0002';
  end if;
  if p_payment is not null then
    select round(p.amount)::int into v_amount from public.payments p
     where p.id = p_payment and p.client_id = p_user and p.status = 'pending';
    if not found then
      if exists (select 1 from public.payments p where p.id = p_payment and p.client_id = p_user) then
        raise exception 'payment_not_pending' using errcode = '55000';
      end if;
      raise exception 'not_found' using errcode = 'P0002';
    end if;
  else
    select e.amount into v_amount from public.course_enrollments e
     where e.id = p_enrollment and e.user_id = p_user and e.status = 'pending_payment';
    if not found then
      if exists (select 1 from public.course_enrollments e where e.id = p_enrollment and e.user_id = p_user) then
        raise exception 'not_pending' using errcode = '55000';
      end if;
      raise exception 'not_found' using errcode = 'P0002';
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
comment on function public.card_checkout_target(uuid, uuid, uuid, text) is 'Service role only (the card-checkout edge function): the amount a user may pay by card for their pending payment or enrolment.';

create function public.card_checkout_created(p_checkout text, p_user uuid, p_payment uuid, p_enrollment uuid,
  p_amount int, p_method text, p_url text)
returns void
language sql security definer set search_path = '' as $$
  insert into private.card_checkouts (id, user_id, payment_id, enrollment_id, amount, method, checkout_url)
  values (p_checkout, p_user, p_payment, p_enrollment, p_amount, p_method, p_url)
$$;
comment on function public.card_checkout_created(text, uuid, uuid, uuid, int, text, text) is 'Service role only (the card-checkout edge function): records a checkout created at the gateway.';

-- A verified gateway event. Each event id counts once; unknown checkouts change nothing; a paid
-- checkout pays its payment or enrolment once, and only for its own amount in dinars.
-- Answers what was done: paid, refund, mismatch, failed, ignored, replay or unknown.
create function public.card_event(p_event text, p_type text, p_checkout text, p_amount int, p_currency text)
returns text
language plpgsql security definer set search_path = '' as $$
declare
  k private.card_checkouts;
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
comment on function public.card_event(text, text, text, int, text) is 'Service role only (the card webhook edge function, after checking the signature): applies one gateway event.';

-- Appointments ----------------------------------------------------------------------------

create function private.free_slots(p_professional uuid, p_from date, p_days int)
returns table (starts_at timestamptz, ends_at timestamptz)
language sql stable security definer set search_path = '' as $$
  with pro as (
    select p.id, p.slot_minutes, p.booking_notice_hours, p.booking_horizon_days
      from public.professionals p
     where p.id = p_professional and p.booking_enabled and p.status = 'approved'),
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

-- Hours are Algiers time: p_from is an Algiers calendar day, slots are answered as instants.
create function public.pro_free_slots(p_professional uuid, p_from date, p_days int)
returns table (starts_at timestamptz, ends_at timestamptz)
language plpgsql stable security definer set search_path = '' as $$
begin
  perform private.require_user();
  return query select * from private.free_slots(p_professional, p_from, p_days);
end $$;
comment on function public.pro_free_slots(uuid, date, int) is 'Any signed-in user: the open slots of a professional who takes bookings, from an Algiers day for 1 to 31 days.';

-- Two live appointments of one professional never overlap, however close two bookings come.
alter table public.appointments add constraint appointments_no_overlap exclude using gist (
  professional_id with =, tstzrange(starts_at, ends_at) with &&) where (status in ('pending', 'confirmed'));

create function public.book_appointment(p_professional uuid, p_starts_at timestamptz, p_mode text, p_note text default null)
returns public.appointments
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  pro public.professionals;
  a public.appointments;
begin
  select * into pro from public.professionals where id = p_professional;
  if not found or p_professional = uid or not pro.booking_enabled or pro.status <> 'approved' then
    raise exception 'booking not available' using errcode = '55000';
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
    raise exception 'already booked with this professional' using errcode = '55000';
  end if;
  if (select count(*) from public.appointments x
       where x.client_id = uid and x.status in ('pending', 'confirmed') and x.ends_at > now()) >= 5 then
    raise exception 'too many upcoming appointments' using errcode = '55000';
  end if;
  if not exists (select 1 from private.free_slots(p_professional, (p_starts_at at time zone 'Africa/Algiers')::date, 1) s
                  where s.starts_at = p_starts_at) then
    raise exception 'slot not available' using errcode = '55000';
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
    raise exception 'slot not available' using errcode = '55000';
  end;
  return a;
end $$;
comment on function public.book_appointment(uuid, timestamptz, text, text) is 'Any signed-in user other than the professional: books one of the professional''s open slots in a mode they offer.';

create function public.respond_appointment(p_id uuid, p_accept boolean, p_note text default null)
returns public.appointments
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  a public.appointments;
begin
  select * into a from public.appointments where id = p_id for update;
  if not found or a.professional_id <> uid then
    raise exception 'appointment not found' using errcode = 'P0002';
  end if;
  if a.status <> 'pending' then
    raise exception 'appointment is not pending' using errcode = '55000';
  end if;
  if a.starts_at <= now() then
    raise exception 'appointment time has passed' using errcode = '55000';
  end if;
  update public.appointments
     set status = case when coalesce(p_accept, false) then 'confirmed' else 'declined' end,
         response_note = coalesce(btrim(p_note), '')
   where id = a.id
  returning * into a;
  return a;
end $$;
comment on function public.respond_appointment(uuid, boolean, text) is 'The appointment''s professional: accepts or declines a pending request before its time.';

create function public.cancel_appointment(p_id uuid, p_reason text default null)
returns public.appointments
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  a public.appointments;
begin
  select * into a from public.appointments where id = p_id for update;
  if not found or uid not in (a.client_id, a.professional_id) then
    raise exception 'appointment not found' using errcode = 'P0002';
  end if;
  if a.status not in ('pending', 'confirmed') then
    raise exception 'appointment cannot be cancelled' using errcode = '55000';
  end if;
  if a.starts_at <= now() then
    raise exception 'appointment time has passed' using errcode = '55000';
  end if;
  update public.appointments
     set status = 'cancelled', cancel_reason = coalesce(btrim(p_reason), ''),
         cancelled_by = case when uid = a.professional_id then 'professional' else 'client' end
   where id = a.id
  returning * into a;
  return a;
end $$;
comment on function public.cancel_appointment(uuid, text) is 'Either participant: cancels a pending or confirmed appointment before its time.';

create function public.complete_appointment(p_id uuid, p_attended boolean)
returns public.appointments
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  a public.appointments;
begin
  select * into a from public.appointments where id = p_id for update;
  if not found or a.professional_id <> uid then
    raise exception 'appointment not found' using errcode = 'P0002';
  end if;
  if a.status <> 'confirmed' then
    raise exception 'appointment is not confirmed' using errcode = '55000';
  end if;
  if a.starts_at > now() then
    raise exception 'appointment has not started' using errcode = '55000';
  end if;
  update public.appointments
     set status = case when coalesce(p_attended, false) then 'completed' else 'no_show' end
   where id = a.id
  returning * into a;
  return a;
end $$;
comment on function public.complete_appointment(uuid, boolean) is 'The appointment''s professional: records after its start whether the client attended a confirmed appointment.';

-- Earnings and payouts ---------------------------------------------------------------------

-- A paid payout the professional said nothing about counts as received after the set days.
create function private.auto_confirm_payouts(p_professional uuid) returns void
language sql security definer set search_path = '' as $$
  update public.payouts
     set status = 'confirmed', auto_confirmed = true, confirmed_at = now()
   where professional_id = p_professional and status = 'paid' and paid_at is not null
     and paid_at + private.finance_setting('auto_confirm_days', 7) * interval '1 day' <= now()
$$;

create function private.require_professional(p_approved boolean) returns uuid
language plpgsql stable security definer set search_path = '' as $$
declare uid uuid := private.require_user();
begin
  if (p_approved and not private.is_approved_professional(uid)) or not private.is_professional(uid) then
    raise exception 'approved professionals only' using errcode = '42501';
  end if;
  return uid;
end $$;

create function public.pro_earnings_summary() returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_professional(false);
  b record;
  t record;
  acct public.pro_payout_accounts;
begin
  perform private.auto_confirm_payouts(uid);
  select * into b from private.pro_balance(uid);
  select coalesce(sum(s.net), 0)::int as earned, coalesce(sum(s.gross), 0)::int as gross,
         coalesce(sum(s.gross - s.net), 0)::int as commission
    into t from public.sales s where s.professional_id = uid and s.reversed_at is null;
  select * into acct from public.pro_payout_accounts where professional_id = uid;
  return jsonb_build_object(
    'pending', b.pending, 'available', greatest(b.available, 0), 'requested', b.requested,
    'paid_out', b.paid_out, 'debt', greatest(-b.available, 0),
    'commission_pct', private.finance_setting('commission_pct', 30),
    'min_payout', private.finance_setting('min_payout', 2000)::int,
    'hold_days', private.finance_setting('hold_days', 3)::int,
    'auto_confirm_days', private.finance_setting('auto_confirm_days', 7)::int,
    'account_status', acct.status, 'rip_last4', right(acct.rip, 4), 'holder_name', acct.holder_name,
    'earned_total', t.earned, 'gross_total', t.gross, 'commission_total', t.commission);
end $$;
comment on function public.pro_earnings_summary() is 'A professional, about their own earnings.';

-- p_amount null asks for the whole available balance.
create function public.pro_request_payout(p_amount int default null) returns public.payouts
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_professional(true);
  acct public.pro_payout_accounts;
  b record;
  v_amount int;
  p public.payouts;
begin
  -- one request at a time per professional
  perform 1 from public.professionals where id = uid for update;
  select * into acct from public.pro_payout_accounts where professional_id = uid;
  if not found then
    raise exception 'no payout account' using errcode = '55000';
  end if;
  if acct.status <> 'verified' then
    raise exception 'payout account not verified' using errcode = '55000';
  end if;
  if exists (select 1 from public.payouts x where x.professional_id = uid and x.status = 'requested') then
    raise exception 'request already open' using errcode = '55000';
  end if;
  perform private.auto_confirm_payouts(uid);
  select * into b from private.pro_balance(uid);
  v_amount := coalesce(p_amount, greatest(b.available, 0));
  if v_amount < private.finance_setting('min_payout', 2000) then
    raise exception 'below minimum' using errcode = '22023';
  end if;
  if v_amount > b.available then
    raise exception 'above available' using errcode = '22023';
  end if;
  insert into public.payouts (professional_id, amount) values (uid, v_amount) returning * into p;
  return p;
end $$;
comment on function public.pro_request_payout(int) is 'An approved professional with a verified payout account: asks for a payout of their available balance (all of it when the amount is null).';

create function public.pro_cancel_payout(p_id uuid) returns public.payouts
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_professional(false);
  p public.payouts;
begin
  update public.payouts set status = 'cancelled'
   where id = p_id and professional_id = uid and status = 'requested'
  returning * into p;
  if not found then
    raise exception 'cannot cancel this payout' using errcode = '55000';
  end if;
  return p;
end $$;
comment on function public.pro_cancel_payout(uuid) is 'A professional: withdraws their own payout request while it is still open.';

create function public.pro_confirm_payout(p_id uuid) returns public.payouts
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_professional(false);
  p public.payouts;
begin
  update public.payouts set status = 'confirmed', confirmed_at = now()
   where id = p_id and professional_id = uid and status = 'paid'
  returning * into p;
  if not found then
    raise exception 'cannot confirm this payout' using errcode = '55000';
  end if;
  return p;
end $$;
comment on function public.pro_confirm_payout(uuid) is 'A professional: confirms they received one of their own paid payouts.';

create function public.pro_dispute_payout(p_id uuid, p_note text) returns public.payouts
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_professional(false);
  p public.payouts;
begin
  if coalesce(btrim(p_note), '') = '' then
    raise exception 'note required' using errcode = '22023';
  end if;
  update public.payouts set status = 'disputed', dispute_note = btrim(p_note)
   where id = p_id and professional_id = uid and status = 'paid'
  returning * into p;
  if not found then
    raise exception 'cannot dispute this payout' using errcode = '55000';
  end if;
  return p;
end $$;
comment on function public.pro_dispute_payout(uuid, text) is 'A professional: reports that one of their own paid payouts did not arrive, with a reason.';

create function public.set_payout_account(p_rip text, p_holder text) returns public.pro_payout_accounts
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_professional(false);
  rip text := regexp_replace(coalesce(p_rip, ''), '[^0-9]', '', 'g');
  a public.pro_payout_accounts;
begin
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
comment on function public.set_payout_account(text, text) is 'A professional: sets the bank account their payouts go to; it is checked again before the next payout.';

-- The platform pays a requested payout (service role: staff tools and tests).
create function public.operator_pay_payout(p_id uuid, p_method text default 'transfer', p_receipt_path text default null,
  p_note text default null)
returns public.payouts
language plpgsql security definer set search_path = '' as $$
declare p public.payouts;
begin
  update public.payouts
     set status = 'paid', paid_at = now(), method = p_method, receipt_path = p_receipt_path, admin_note = p_note
   where id = p_id and status = 'requested'
  returning * into p;
  if not found then
    raise exception 'payout is not requested' using errcode = '55000';
  end if;
  return p;
end $$;
comment on function public.operator_pay_payout(uuid, text, text, text) is 'Service role only (platform staff): records that a requested payout was paid, with its receipt in payout-receipts.';

create function public.operator_verify_payout_account(p_professional uuid, p_verified boolean) returns public.pro_payout_accounts
language plpgsql security definer set search_path = '' as $$
declare a public.pro_payout_accounts;
begin
  update public.pro_payout_accounts
     set status = case when p_verified then 'verified' else 'rejected' end
   where professional_id = p_professional
  returning * into a;
  if not found then
    raise exception 'no payout account' using errcode = 'P0002';
  end if;
  return a;
end $$;
comment on function public.operator_verify_payout_account(uuid, boolean) is 'Service role only (platform staff): marks a professional''s payout account verified or rejected.';

-- Who may execute what -----------------------------------------------------------------------

grant execute on function
  public.start_conversation(uuid), public.request_payment(uuid, int), public.send_program(uuid, uuid),
  public.expire_session(uuid), public.mark_conversation_read(uuid),
  public.confirm_payment(uuid, text, text, text), public.submit_course_payment(uuid, text, text),
  public.pro_free_slots(uuid, date, int), public.book_appointment(uuid, timestamptz, text, text),
  public.respond_appointment(uuid, boolean, text), public.cancel_appointment(uuid, text),
  public.complete_appointment(uuid, boolean),
  public.pro_earnings_summary(), public.pro_request_payout(int), public.pro_cancel_payout(uuid),
  public.pro_confirm_payout(uuid), public.pro_dispute_payout(uuid, text), public.set_payout_account(text, text)
  to authenticated, service_role;

revoke execute on function
  public.operator_review_payment(uuid, boolean, text), public.operator_review_enrollment(uuid, boolean, text),
  public.card_checkout_target(uuid, uuid, uuid, text), public.card_checkout_created(text, uuid, uuid, uuid, int, text, text),
  public.card_event(text, text, text, int, text), public.operator_pay_payout(uuid, text, text, text),
  public.operator_verify_payout_account(uuid, boolean)
  from public, anon, authenticated;
grant execute on function
  public.operator_review_payment(uuid, boolean, text), public.operator_review_enrollment(uuid, boolean, text),
  public.card_checkout_target(uuid, uuid, uuid, text), public.card_checkout_created(text, uuid, uuid, uuid, int, text, text),
  public.card_event(text, text, text, int, text), public.operator_pay_payout(uuid, text, text, text),
  public.operator_verify_payout_account(uuid, boolean)
  to service_role;

-- The helpers stay with the functions' owner; the service role reaches them like every private one.
revoke execute on function
  private.finance_setting(text, numeric), private.post_notice(uuid, uuid, text, text),
  private.mark_payment_paid(uuid, text), private.mark_enrollment_paid(uuid, text),
  private.check_receipt(uuid, uuid, text, text), private.free_slots(uuid, date, int),
  private.auto_confirm_payouts(uuid), private.require_professional(boolean)
  from public, anon, authenticated;
