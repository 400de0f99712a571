-- Reads that stay flat as a professional's clients and a conversation's messages grow.

-- The approval of the caller is one init plan per query, not a call for every conversation read.
drop policy conversations_select on public.conversations;
create policy conversations_select on public.conversations for select to authenticated
  using (client_id = (select auth.uid())
         or (professional_id = (select auth.uid()) and (select private.is_approved_professional((select auth.uid())))));

-- A message is read where its conversation is: the one conversation of the page is looked up by
-- key under the conversations' own rule, where the whole list of the caller's conversations was
-- built for every query (a professional with a thousand clients paid for each of them on every
-- page of every chat). A scalar subquery, so that the planner cannot turn it into that list again.
drop policy messages_select on public.messages;
create policy messages_select on public.messages for select to authenticated
  using (coalesce((select true from public.conversations c where c.id = messages.conversation_id), false));

-- The caller's conversations: each side read from its own index in the order of the page, with
-- the page's bound as an index condition, and cut at the page's size before the two are merged
-- (a limit outside the union let the plan sort every conversation of the caller first); the name
-- compared only for the rows walked and the payment looked up by key for the page's rows. One
-- plan serves every call: it reads the same index whatever the filters, and the plan made for
-- the values of each call cost more time than it saved.
create or replace function public.conversation_list(
  p_id uuid default null,
  p_state text default null,
  p_query text default null,
  p_before_at timestamptz default null,
  p_before_id uuid default null,
  p_limit int default null,
  p_with uuid default null)
returns setof jsonb
language plpgsql stable security definer set search_path = '' set plan_cache_mode = force_generic_plan as $$
declare
  me uuid := private.require_user();
  approved boolean := private.is_approved_professional(me);
  q text := nullif(private.search_fold(p_query), '');
  -- the page's bound as one row comparison, which the index serves whatever the values: no
  -- bound is a time after every other; a time without an id is before every id at that time
  before_at timestamptz := coalesce(p_before_at, 'infinity');
  before_id uuid := coalesce(p_before_id, '00000000-0000-0000-0000-000000000000');
begin
  return query
  with page as (
    select c.* from (
      (select c1.*, c1.client_id as other_id from public.conversations c1
        where approved and c1.professional_id = me
          and (p_id is null or c1.id = p_id)
          and (p_with is null or c1.client_id = p_with)
          and (p_state is null or case p_state
                when 'active' then private.follow_up_running(c1.status, c1.expires_at)
                when 'awaiting_payment' then c1.status = 'WAITING_PAYMENT'
                when 'not_started' then c1.status in ('OPEN', 'WAITING_PAYMENT')
                when 'ended' then c1.status in ('ACTIVE_PAID', 'EXPIRED') and not private.follow_up_running(c1.status, c1.expires_at)
                else false end)
          and (q is null or strpos((select o.search_name from public.profiles o where o.id = c1.client_id), q) > 0)
          and (c1.last_message_at, c1.id) < (before_at, before_id)
        order by c1.last_message_at desc, c1.id desc
        limit p_limit)
      union all
      (select c2.*, c2.professional_id from public.conversations c2
        where c2.client_id = me and c2.professional_id <> me
          and (p_id is null or c2.id = p_id)
          and (p_with is null or c2.professional_id = p_with)
          and (p_state is null or case p_state
                when 'active' then private.follow_up_running(c2.status, c2.expires_at)
                when 'awaiting_payment' then c2.status = 'WAITING_PAYMENT'
                when 'not_started' then c2.status in ('OPEN', 'WAITING_PAYMENT')
                when 'ended' then c2.status in ('ACTIVE_PAID', 'EXPIRED') and not private.follow_up_running(c2.status, c2.expires_at)
                else false end)
          and (q is null or strpos((select o.search_name from public.profiles o where o.id = c2.professional_id), q) > 0)
          and (c2.last_message_at, c2.id) < (before_at, before_id)
        order by c2.last_message_at desc, c2.id desc
        limit p_limit)
    ) c
    order by c.last_message_at desc, c.id desc
    limit p_limit
  )
  select to_jsonb(c) - 'other_id' || jsonb_build_object(
           'client_name', coalesce((select n.name from public.profiles n where n.id = c.client_id), ''),
           'professional_name', coalesce((select n.name from public.profiles n where n.id = c.professional_id), ''),
           'payment', (select to_jsonb(pay) from public.payments pay
                        where pay.id = c.current_payment_id and me in (pay.client_id, pay.professional_id)))
    from page c
   order by c.last_message_at desc, c.id desc;
end $$;
