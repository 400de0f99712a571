-- The professional's home at any size of practice: what it used to sum or sort over every client,
-- payment, sale and payout is kept up to date by the writes themselves, in private tables (the
-- tables the app follows live get no new columns, so a write there sends no extra event), and
-- the home reads a handful of rows by key.

-- Each conversation's client's newest weight and the one before it, so the home's weights card
-- walks the professional's newest weights in order instead of looking up every client's.
create table private.conversation_weights (
  conversation_id uuid primary key references public.conversations (id) on delete cascade,
  professional_id uuid not null,
  client_id uuid not null,
  date date not null,
  value numeric(5, 1) not null,
  previous numeric(5, 1)
);
create index conversation_weights_professional_idx on private.conversation_weights (professional_id, date desc, conversation_id desc);
create index conversation_weights_client_idx on private.conversation_weights (client_id);

create function private.refresh_conversation_weights(p_user uuid) returns void
language sql security definer set search_path = '' as $$
  delete from private.conversation_weights where client_id = p_user;
  insert into private.conversation_weights (conversation_id, professional_id, client_id, date, value, previous)
  select c.id, c.professional_id, c.client_id, l.date, l.value, l.previous
    from (select w.date, w.value,
                 (select w2.value from public.weights w2
                   where w2.user_id = p_user and w2.date < w.date order by w2.date desc limit 1) as previous
            from public.weights w where w.user_id = p_user order by w.date desc limit 1) l
    join public.conversations c on c.client_id = p_user;
$$;

create function private.weights_changed() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_op <> 'DELETE' then
    perform private.refresh_conversation_weights(new.user_id);
  end if;
  if tg_op = 'DELETE' or (tg_op = 'UPDATE' and old.user_id is distinct from new.user_id) then
    perform private.refresh_conversation_weights(old.user_id);
  end if;
  return null;
end $$;
create trigger weights_changed after insert or update or delete on public.weights
  for each row execute function private.weights_changed();

create function private.conversation_people_changed() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  perform private.refresh_conversation_weights(new.client_id);
  if tg_op = 'UPDATE' and old.client_id is distinct from new.client_id then
    perform private.refresh_conversation_weights(old.client_id);
  end if;
  return null;
end $$;
create trigger conversations_people_changed after insert or update of client_id, professional_id on public.conversations
  for each row execute function private.conversation_people_changed();

insert into private.conversation_weights (conversation_id, professional_id, client_id, date, value, previous)
select c.id, c.professional_id, c.client_id, l.date, l.value, l.previous
  from public.conversations c
  cross join lateral (
    select w.date, w.value,
           (select w2.value from public.weights w2
             where w2.user_id = c.client_id and w2.date < w.date order by w2.date desc limit 1) as previous
      from public.weights w where w.user_id = c.client_id order by w.date desc limit 1) l;

-- A professional's running totals of money: the net of their sales not reversed, and their
-- payouts asked for and paid out (paid, confirmed or disputed). What is still held is read from
-- the few sales not yet released.
create table private.pro_money (
  professional_id uuid primary key references auth.users (id) on delete cascade,
  sales_net bigint not null default 0,
  payouts_requested bigint not null default 0,
  payouts_out bigint not null default 0
);

create function private.sales_money() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_op <> 'INSERT' and old.reversed_at is null then
    update private.pro_money set sales_net = sales_net - old.net where professional_id = old.professional_id;
  end if;
  if tg_op <> 'DELETE' and new.reversed_at is null then
    insert into private.pro_money (professional_id, sales_net) values (new.professional_id, new.net)
      on conflict (professional_id) do update set sales_net = pro_money.sales_net + excluded.sales_net;
  end if;
  return null;
end $$;
create trigger sales_money after insert or delete or update of professional_id, net, reversed_at on public.sales
  for each row execute function private.sales_money();

create function private.payouts_money() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if old.status in ('requested', 'paid', 'confirmed', 'disputed') then
    update private.pro_money
       set payouts_requested = payouts_requested - case when old.status = 'requested' then old.amount else 0 end,
           payouts_out = payouts_out - case when old.status <> 'requested' then old.amount else 0 end
     where professional_id = old.professional_id;
  end if;
  if new.status in ('requested', 'paid', 'confirmed', 'disputed') then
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
create trigger payouts_money after insert or delete or update of professional_id, amount, status on public.payouts
  for each row execute function private.payouts_money();

insert into private.pro_money (professional_id, sales_net, payouts_requested, payouts_out)
select professional_id, sum(net), sum(asked), sum(out_) from (
  select s.professional_id, s.net::bigint as net, 0::bigint as asked, 0::bigint as out_
    from public.sales s where s.reversed_at is null
  union all
  select p.professional_id, 0, case when p.status = 'requested' then p.amount else 0 end,
         case when p.status in ('paid', 'confirmed', 'disputed') then p.amount else 0 end
    from public.payouts p
) x group by professional_id;

-- the sales still held: the newest few of each professional's
create index sales_held_idx on public.sales (professional_id, available_at) include (net) where reversed_at is null;

-- The same balance as before, from the running totals (in PL/pgSQL, so that its plans are kept
-- from one call to the next).
create or replace function private.pro_balance(p_professional uuid,
  out pending int, out available int, out requested int, out paid_out int)
language plpgsql stable set search_path = '' as $$
declare
  net bigint;
begin
  select coalesce(sum(m.sales_net), 0), coalesce(sum(m.payouts_requested), 0)::int, coalesce(sum(m.payouts_out), 0)::int
    into net, requested, paid_out
    from private.pro_money m where m.professional_id = p_professional;
  select coalesce(sum(s.net), 0)::int into pending
    from public.sales s where s.professional_id = p_professional and s.reversed_at is null and s.available_at > now();
  available := (net - pending)::int - requested - paid_out;
end $$;

-- Each professional's paid payments per day (UTC): a month's sales and income add up its days,
-- and read the payments themselves only for the part days at its two ends (a month starts at
-- the professional's own midnight).
create table private.pro_paid_days (
  professional_id uuid not null references public.professionals (id) on delete cascade,
  day date not null,
  sales bigint not null,
  income numeric not null,
  primary key (professional_id, day)
);

create function private.payments_paid_days() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if old.status = 'paid' and old.paid_at is not null then
    update private.pro_paid_days set sales = sales - 1, income = income - old.amount
     where professional_id = old.professional_id and day = (old.paid_at at time zone 'UTC')::date;
    delete from private.pro_paid_days
     where professional_id = old.professional_id and day = (old.paid_at at time zone 'UTC')::date and sales <= 0;
  end if;
  if new.status = 'paid' and new.paid_at is not null then
    insert into private.pro_paid_days (professional_id, day, sales, income)
    values (new.professional_id, (new.paid_at at time zone 'UTC')::date, 1, new.amount)
      on conflict (professional_id, day) do update
        set sales = pro_paid_days.sales + 1, income = pro_paid_days.income + excluded.income;
  end if;
  return null;
end $$;
create trigger payments_paid_days after insert or delete or update of professional_id, status, paid_at, amount on public.payments
  for each row execute function private.payments_paid_days();

insert into private.pro_paid_days (professional_id, day, sales, income)
select p.professional_id, (p.paid_at at time zone 'UTC')::date, count(*), sum(p.amount)
  from public.payments p where p.status = 'paid' and p.paid_at is not null
 group by 1, 2;

-- The paid payments of a professional from p_from (included) to p_to (excluded): the whole days
-- between from the daily totals, the part days at the ends from the payments.
create function private.paid_between(p_professional uuid, p_from timestamptz, p_to timestamptz,
  out sales bigint, out income numeric)
language plpgsql stable set search_path = '' as $$
declare
  f timestamp := p_from at time zone 'UTC';
  d0 date := case when f = date_trunc('day', f) then f::date else f::date + 1 end;
  d1 date := (p_to at time zone 'UTC')::date;
  t0 timestamptz := d0::timestamp at time zone 'UTC';
  t1 timestamptz := d1::timestamp at time zone 'UTC';
begin
  select count(*), coalesce(sum(e.amount), 0) into paid_between.sales, paid_between.income from (
    select p.amount from public.payments p
     where p.professional_id = p_professional and p.status = 'paid' and p.paid_at >= p_from and p.paid_at < least(p_to, t0)
    union all
    select p.amount from public.payments p
     where p.professional_id = p_professional and p.status = 'paid' and p.paid_at >= greatest(t1, t0) and p.paid_at < p_to) e;
  select paid_between.sales + coalesce(sum(d.sales), 0), paid_between.income + coalesce(sum(d.income), 0)
    into paid_between.sales, paid_between.income
    from private.pro_paid_days d
   where d.professional_id = p_professional and d.day >= d0 and d.day < d1;
end $$;

-- Each professional's paid follow-ups counted by the day (UTC) they end and the day they were
-- paid ('infinity' without an end, '-infinity' without a payment time): the running ones are
-- those ending after today, with those ending later today read from the conversations; as many
-- rows as days, whatever the number of clients.
create table private.pro_follow_up_days (
  professional_id uuid not null references public.professionals (id) on delete cascade,
  end_day date not null,
  paid_day date not null,
  follow_ups int not null,
  primary key (professional_id, end_day, paid_day)
);
-- and their follow-ups not started (open, or waiting for a payment)
create table private.pro_follow_ups_waiting (
  professional_id uuid primary key references public.professionals (id) on delete cascade,
  follow_ups int not null
);

create function private.conversations_follow_up_days() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if old.status = 'ACTIVE_PAID' then
    update private.pro_follow_up_days set follow_ups = follow_ups - 1
     where professional_id = old.professional_id
       and end_day = coalesce((old.expires_at at time zone 'UTC')::date, 'infinity')
       and paid_day = coalesce((old.paid_at at time zone 'UTC')::date, '-infinity');
    delete from private.pro_follow_up_days
     where professional_id = old.professional_id
       and end_day = coalesce((old.expires_at at time zone 'UTC')::date, 'infinity')
       and paid_day = coalesce((old.paid_at at time zone 'UTC')::date, '-infinity')
       and follow_ups <= 0;
  end if;
  if old.status in ('OPEN', 'WAITING_PAYMENT') then
    update private.pro_follow_ups_waiting set follow_ups = follow_ups - 1 where professional_id = old.professional_id;
  end if;
  if new.status in ('OPEN', 'WAITING_PAYMENT') then
    insert into private.pro_follow_ups_waiting (professional_id, follow_ups) values (new.professional_id, 1)
      on conflict (professional_id) do update set follow_ups = pro_follow_ups_waiting.follow_ups + 1;
  end if;
  if new.status = 'ACTIVE_PAID' then
    insert into private.pro_follow_up_days (professional_id, end_day, paid_day, follow_ups)
    values (new.professional_id, coalesce((new.expires_at at time zone 'UTC')::date, 'infinity'),
            coalesce((new.paid_at at time zone 'UTC')::date, '-infinity'), 1)
      on conflict (professional_id, end_day, paid_day) do update set follow_ups = pro_follow_up_days.follow_ups + 1;
  end if;
  return null;
end $$;
create trigger conversations_follow_up_days after insert or delete on public.conversations
  for each row execute function private.conversations_follow_up_days();
-- a message's update of its conversation leaves them as they are
create trigger conversations_follow_up_days_changed after update of professional_id, status, paid_at, expires_at on public.conversations
  for each row
  when ((old.professional_id, old.status, old.paid_at, old.expires_at) is distinct from (new.professional_id, new.status, new.paid_at, new.expires_at))
  execute function private.conversations_follow_up_days();

insert into private.pro_follow_up_days (professional_id, end_day, paid_day, follow_ups)
select c.professional_id, coalesce((c.expires_at at time zone 'UTC')::date, 'infinity'),
       coalesce((c.paid_at at time zone 'UTC')::date, '-infinity'), count(*)
  from public.conversations c where c.status = 'ACTIVE_PAID'
 group by 1, 2, 3;

insert into private.pro_follow_ups_waiting (professional_id, follow_ups)
select c.professional_id, count(*) from public.conversations c where c.status in ('OPEN', 'WAITING_PAYMENT') group by 1;

create index conversations_running_paid_idx on public.conversations (professional_id, paid_at) where status = 'ACTIVE_PAID' and paid_at is not null;

-- A professional's running follow-ups, and those of them paid from p_from (included) to p_to
-- (excluded): the daily counts for those ending after today and paid on whole days between, the
-- conversations for those ending later today and those paid on the part days at the two ends.
create function private.running_follow_ups(p_professional uuid, p_from timestamptz, p_to timestamptz,
  out active bigint, out paid_between bigint)
language plpgsql stable set search_path = '' as $$
declare
  today date := (now() at time zone 'UTC')::date;
  tomorrow timestamptz := (today + 1)::timestamp at time zone 'UTC';
  f timestamp := p_from at time zone 'UTC';
  d0 date := case when f = date_trunc('day', f) then f::date else f::date + 1 end;
  d1 date := (p_to at time zone 'UTC')::date;
  t0 timestamptz := d0::timestamp at time zone 'UTC';
  t1 timestamptz := d1::timestamp at time zone 'UTC';
  n bigint;
begin
  select coalesce(sum(b.follow_ups), 0), coalesce(sum(b.follow_ups) filter (where b.paid_day >= d0 and b.paid_day < d1), 0)
    into active, paid_between
    from private.pro_follow_up_days b where b.professional_id = p_professional and b.end_day > today;
  select active + count(*), paid_between + count(*) filter (where c.paid_at >= t0 and c.paid_at < t1)
    into active, paid_between
    from public.conversations c
   where c.professional_id = p_professional and c.status = 'ACTIVE_PAID' and c.expires_at > now() and c.expires_at < tomorrow;
  select count(*) into n from (
    select 1 from public.conversations c
     where c.professional_id = p_professional and c.status = 'ACTIVE_PAID' and (c.expires_at is null or c.expires_at > now())
       and c.paid_at >= p_from and c.paid_at < least(p_to, t0)
    union all
    select 1 from public.conversations c
     where c.professional_id = p_professional and c.status = 'ACTIVE_PAID' and (c.expires_at is null or c.expires_at > now())
       and c.paid_at >= greatest(t1, t0) and c.paid_at < p_to) x;
  paid_between := paid_between + n;
end $$;

revoke all on table private.conversation_weights, private.pro_money, private.pro_paid_days, private.pro_follow_up_days,
  private.pro_follow_ups_waiting from public, anon, authenticated;
revoke execute on function private.refresh_conversation_weights(uuid), private.paid_between(uuid, timestamptz, timestamptz),
  private.running_follow_ups(uuid, timestamptz, timestamptz)
  from public, anon, authenticated;

-- The newest messages a professional's clients left, read from its own index in order.
create index conversations_client_last_idx on public.conversations (professional_id, last_message_at desc)
  where last_sender_id = client_id and last_message <> '';

-- The professional's home: the same answer, its counts, month and balance from the totals above,
-- its alerts and weights walked newest first. It runs as its owner and applies the access rules
-- itself, once per call: nothing of a client for a professional who is not
-- approved (their own income, sales count, balance and reviews stay), and nothing computed from
-- the data of a client who withdrew it (no alert, no weight). Alert and weight rows carry the
-- client's sex where the profile gives it, for the texts that agree with it.
create or replace function public.pro_dashboard(p_today date, p_month_start timestamptz, p_month_end timestamptz, p_part text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  me uuid := private.require_user();
  approved boolean := private.is_approved_professional(me);
  unread jsonb;
begin
  select jsonb_build_object(
      'unread_messages', count(*),
      'unread_senders', count(distinct m.sender_id),
      'messages', coalesce((select jsonb_agg(jsonb_build_object(
          'client_id', x.client_id, 'name', coalesce((select n.name from public.profiles n where n.id = x.client_id), ''), 'text', x.text, 'at', x.at) order by x.at desc) from (
          select c.client_id, c.last_message as text, c.last_message_at as at
            from public.conversations c
           where approved and c.professional_id = me and c.last_sender_id = c.client_id and c.last_message <> ''
           order by c.last_message_at desc limit 4) x), '[]'::jsonb))
    into unread
    from public.messages m
   where approved and m.receiver_id = me and not m.read;
  if p_part = 'messages' then
    return unread;
  end if;
  return unread || (
  with recursive
  -- the professional's conversations one at a time, newest first, each sharing client's week read
  -- by its key, until ten alerts are found: whatever plan the statistics lead to, the rest is
  -- never read
  walk (id, at, found, hit, since, yesterday) as (
    select 'ffffffff-ffff-ffff-ffff-ffffffffffff'::uuid, 'infinity'::timestamptz, 0, false, null::int, null::int
    union all
    select n.id, n.last_message_at, w.found + f.hit::int, f.hit, l.since, coalesce(l.yesterday, 0)
      from walk w
      cross join lateral (
        select a.id, a.client_id, a.status, a.expires_at, a.last_message_at from public.conversations a
         where approved and a.professional_id = me and (a.last_message_at, a.id) < (w.at, w.id)
         order by a.last_message_at desc, a.id desc limit 1) n
      cross join lateral (
        select min(p_today - i.date) filter (where i.calories > 0) as since,
               max(i.calories) filter (where i.date = p_today - 1) as yesterday
          from public.daily_intakes i
         -- (a follow-up that is not running is no alert: its week is not read)
         where n.status = 'ACTIVE_PAID' and i.user_id = n.client_id and i.date between p_today - 6 and p_today) l
      cross join lateral (
        select case when jsonb_typeof(p.nutrition_target -> 'calories') = 'number'
                    then (p.nutrition_target ->> 'calories')::numeric end as stored_target
          from public.profiles p where p.id = n.client_id) pr
      cross join lateral (
        select coalesce(n.status = 'ACTIVE_PAID' and (n.expires_at is null or n.expires_at > now())
          and not exists (select 1 from public.client_data_withdrawals d
                           where d.client_id = n.client_id and d.professional_id = me)
          and (l.since is null or l.since >= 2
               or n.expires_at is null or n.expires_at - now() <= interval '3 days'
               or (coalesce(l.yesterday, 0) > 100 and (pr.stored_target is null or pr.stored_target <= 0
                                                       or coalesce(l.yesterday, 0) > pr.stored_target + 100))), false) as hit) f
     where w.found < 10
  ),
  candidates as (
    select a.client_id, a.last_message_at, a.id, a.expires_at, w.since, w.yesterday,
           pr.user_goal, pr.nutrition_target, pr.nutrition_target_source, pr.name
      from walk w
      join public.conversations a on a.id = w.id
      join public.profiles pr on pr.id = a.client_id
     where w.hit
  ),
  -- the same walk over the professional's newest weights, until four of sharing clients are found
  weighed (conversation_id, date, found, hit) as (
    select 'ffffffff-ffff-ffff-ffff-ffffffffffff'::uuid, 'infinity'::date, 0, false
    union all
    select n.conversation_id, n.date, w.found + f.hit::int, f.hit
      from weighed w
      cross join lateral (
        select x.conversation_id, x.client_id, x.date from private.conversation_weights x
         where approved and x.professional_id = me and (x.date, x.conversation_id) < (w.date, w.conversation_id)
         order by x.date desc, x.conversation_id desc limit 1) n
      cross join lateral (
        select exists (select 1 from public.conversations c
                        where c.id = n.conversation_id and c.status = 'ACTIVE_PAID' and (c.expires_at is null or c.expires_at > now()))
           and not exists (select 1 from public.client_data_withdrawals d
                            where d.client_id = n.client_id and d.professional_id = me) as hit) f
     where w.found < 4
  ),
  running as (
    select r.active, r.paid_between as new_this_month from private.running_follow_ups(me, p_month_start, p_month_end) r where approved
  ),
  month_paid as (
    select m.sales, m.income from private.paid_between(me, p_month_start, p_month_end) m
  )
  select jsonb_build_object(
    'active', coalesce((select active from running), 0),
    'new_this_month', coalesce((select new_this_month from running), 0),
    'not_started', coalesce((select w.follow_ups::bigint from private.pro_follow_ups_waiting w where approved and w.professional_id = me), 0),
    'month_income', (select income from month_paid),
    'month_sales', (select sales from month_paid),
    'alert_candidates', coalesce((select jsonb_agg(jsonb_build_object(
        'client_id', f.client_id, 'name', coalesce(f.name, ''), 'expires_at', f.expires_at,
        'since', f.since, 'yesterday', f.yesterday, 'user_goal', f.user_goal, 'sex', f.user_goal ->> 'sex',
        'nutrition_target', f.nutrition_target, 'nutrition_target_source', f.nutrition_target_source)
        order by f.last_message_at desc, f.id desc) from candidates f), '[]'::jsonb),
    'payments', coalesce((select jsonb_agg(jsonb_build_object(
        'client_id', x.client_id, 'name', coalesce((select n.name from public.profiles n where n.id = x.client_id), ''), 'amount', x.amount, 'paid_at', x.paid_at) order by x.paid_at desc) from (
        select p.client_id, p.amount, p.paid_at
          from public.payments p
         where approved and p.professional_id = me and p.status = 'paid' and p.paid_at is not null
         order by p.paid_at desc limit 4) x), '[]'::jsonb),
    'weights', coalesce((select jsonb_agg(jsonb_build_object(
        'client_id', x.client_id, 'name', coalesce(pr.name, ''), 'sex', pr.user_goal ->> 'sex', 'date', x.date, 'value', x.value, 'previous', x.previous)
        order by x.date desc) from (
        select x.client_id, x.date, x.value, x.previous
          from weighed w join private.conversation_weights x on x.conversation_id = w.conversation_id
         where w.hit) x
        left join public.profiles pr on pr.id = x.client_id), '[]'::jsonb),
    'reviews', coalesce((select jsonb_agg(x order by x.created_at desc) from (
        select r.rating, r.created_at from public.reviews r
         where r.professional_id = me order by r.created_at desc limit 4) x), '[]'::jsonb),
    'available', (select greatest(b.available, 0) from private.pro_balance(me) b),
    'pending_requests', (select count(*) from public.appointments a
                          where approved and a.professional_id = me and a.status = 'pending' and a.starts_at > now()))
  );
end $$;
comment on function public.pro_dashboard(date, timestamptz, timestamptz, text) is 'A signed-in professional: the figures and link cards of their own home; client data only while approved, none from a client who withdrew it.';

-- A professional's payments of one state in time order, with their amounts: the part days of a
-- month read from it alone (it serves every read the index by state served).
create index payments_professional_status_paid_idx on public.payments (professional_id, status, paid_at) include (amount);
drop index public.payments_professional_idx;

-- The follow-ups ending later today read only the conversations they count.
create index conversations_running_idx on public.conversations (professional_id, expires_at) where status = 'ACTIVE_PAID' and expires_at is not null;

-- The appointments waiting for an answer, read alone.
create index appointments_pending_idx on public.appointments (professional_id, starts_at) where status = 'pending';
