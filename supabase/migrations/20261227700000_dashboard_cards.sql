-- The professional's home in one answer, its link cards included, and at any number of clients.
-- Besides the figures it answers the balance the earnings card shows ('available', as the earnings
-- summary gives it, never below 0) and the booking requests waiting for an answer
-- ('pending_requests': pending and not started), so the home reads no summary, sales, payouts or
-- appointments of its own. Names come from the public cards one row at a time, only for the rows
-- answered: joined whole, the view's access check ran for every card against every conversation,
-- which at 1,000 clients took minutes. p_part 'messages' answers as before.
create or replace function public.pro_dashboard(p_today date, p_month_start timestamptz, p_month_end timestamptz, p_part text default null)
returns jsonb
language plpgsql stable set search_path = '' as $$
declare
  me uuid := private.require_user();
  unread jsonb;
begin
  select jsonb_build_object(
      'unread_messages', count(*),
      'unread_senders', count(distinct m.sender_id),
      'messages', coalesce((select jsonb_agg(jsonb_build_object(
          'client_id', x.client_id, 'name', coalesce((select n.name from public.public_profiles n where n.id = x.client_id), ''), 'text', x.text, 'at', x.at) order by x.at desc) from (
          select c.client_id, c.last_message as text, c.last_message_at as at
            from public.conversations c
           where c.professional_id = me and c.last_sender_id = c.client_id and c.last_message <> ''
           order by c.last_message_at desc limit 4) x), '[]'::jsonb))
    into unread
    from public.messages m
   where m.receiver_id = me and not m.read;
  if p_part = 'messages' then
    return unread;
  end if;
  return unread || (
  with mine as (
    select c.*, private.follow_up_running(c.status, c.expires_at) as running
      from public.conversations c
     where c.professional_id = me
  ),
  active as (select * from mine where running),
  -- each active client's week by its key (a join over the CTE would scan it once per client:
  -- the planner cannot count a CTE's rows)
  facts as (
    select a.client_id, a.last_message_at, a.id, a.expires_at,
           l.since, coalesce(l.yesterday, 0) as yesterday,
           pr.user_goal, pr.nutrition_target, pr.nutrition_target_source,
           case when jsonb_typeof(pr.nutrition_target -> 'calories') = 'number'
                then (pr.nutrition_target ->> 'calories')::numeric end as stored_target
      from active a
      cross join lateral (
        select min(p_today - i.date) filter (where i.calories > 0) as since,
               max(i.calories) filter (where i.date = p_today - 1) as yesterday
          from public.daily_intakes i
         where i.user_id = a.client_id and i.date between p_today - 6 and p_today) l
      left join public.profiles pr on pr.id = a.client_id
  ),
  candidates as (
    select * from facts f
     where f.since is null or f.since >= 2
        or f.expires_at is null or f.expires_at - now() <= interval '3 days'
        or (f.yesterday > 100 and (f.stored_target is null or f.stored_target <= 0 or f.yesterday > f.stored_target + 100))
     order by f.last_message_at desc, f.id desc
     limit 10
  ),
  month_paid as (
    select count(*) as sales, coalesce(sum(p.amount), 0) as income
      from public.payments p
     where p.professional_id = me and p.status = 'paid'
       and p.paid_at >= p_month_start and p.paid_at < p_month_end
  )
  select jsonb_build_object(
    'active', (select count(*) from active),
    'new_this_month', (select count(*) from active where paid_at >= p_month_start and paid_at < p_month_end),
    'not_started', (select count(*) from mine where not running and status in ('OPEN', 'WAITING_PAYMENT')),
    'month_income', (select income from month_paid),
    'month_sales', (select sales from month_paid),
    'alert_candidates', coalesce((select jsonb_agg(jsonb_build_object(
        'client_id', f.client_id, 'name', coalesce((select n.name from public.public_profiles n where n.id = f.client_id), ''), 'expires_at', f.expires_at,
        'since', f.since, 'yesterday', f.yesterday, 'user_goal', f.user_goal,
        'nutrition_target', f.nutrition_target, 'nutrition_target_source', f.nutrition_target_source)
        order by f.last_message_at desc, f.id desc) from candidates f), '[]'::jsonb),
    'payments', coalesce((select jsonb_agg(jsonb_build_object(
        'client_id', x.client_id, 'name', coalesce((select n.name from public.public_profiles n where n.id = x.client_id), ''), 'amount', x.amount, 'paid_at', x.paid_at) order by x.paid_at desc) from (
        select p.client_id, p.amount, p.paid_at
          from public.payments p
         where p.professional_id = me and p.status = 'paid' and p.paid_at is not null
         order by p.paid_at desc limit 4) x), '[]'::jsonb),
    'weights', coalesce((select jsonb_agg(jsonb_build_object(
        'client_id', x.client_id, 'name', coalesce((select n.name from public.public_profiles n where n.id = x.client_id), ''), 'date', x.date, 'value', x.value, 'previous', x.previous)
        order by x.date desc) from (
        select a.client_id, w.date, w.value,
               (select w2.value from public.weights w2
                 where w2.user_id = a.client_id and w2.date < w.date order by w2.date desc limit 1) as previous
          from active a
          cross join lateral (select w1.date, w1.value from public.weights w1
                               where w1.user_id = a.client_id order by w1.date desc limit 1) w
         order by w.date desc limit 4) x), '[]'::jsonb),
    'reviews', coalesce((select jsonb_agg(x order by x.created_at desc) from (
        select r.rating, r.created_at from public.reviews r
         where r.professional_id = me order by r.created_at desc limit 4) x), '[]'::jsonb),
    'available', (select greatest(b.available, 0) from private.pro_balance(me) b),
    'pending_requests', (select count(*) from public.appointments a
                          where a.professional_id = me and a.status = 'pending' and a.starts_at > now()))
  );
end $$;
comment on function public.pro_dashboard(date, timestamptz, timestamptz, text) is 'A signed-in professional: the figures and link cards of their own home, from the rows the access rules let them read.';

-- Runs as the caller: the access rules let a professional see only their own sales and payouts.
grant execute on function private.pro_balance(uuid) to authenticated;
