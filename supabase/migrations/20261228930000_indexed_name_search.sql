-- A search of the conversation list for a name found through an index of the names, where the
-- professional's conversations were walked newest first until the page was full (all of them
-- when one client of a thousand bore the name).

create extension if not exists pg_trgm with schema extensions;

-- The folded names by their trigrams: a substring of three letters or more is looked up there.
create index if not exists profiles_search_name_trgm_idx
  on public.profiles using gin (search_name extensions.gin_trgm_ops);

-- The caller's conversations, as before, with one more way to the professional's side: when the
-- query is long enough for a trigram and few people on the platform bear it, the clients named so
-- are found in the names' index and their conversations with the caller looked up by key, then
-- ordered and cut as the walk would have; otherwise (a short query, or one that many bear, which
-- the walk meets soon) the conversations are walked newest first as before. The name test is the
-- same either way: the folded query anywhere inside the folded name, taken literally.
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
  -- the people whose name holds the query, when the index finds them and they are few; else null
  named uuid[];
begin
  if approved and length(q) >= 3 then
    named := array(select o.id from public.profiles o
                    where o.search_name like '%' || replace(replace(replace(q, '\', '\\'), '%', '\%'), '_', '\_') || '%'
                    limit 201);
    if cardinality(named) > 200 then
      named := null;
    end if;
  end if;
  return query
  with page as (
    select c.* from (
      (select c1.*, c1.client_id as other_id from public.conversations c1
        where approved and named is null and c1.professional_id = me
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
      -- each named person's conversation with the caller by its key (the fence keeps the plan from
      -- walking the caller's conversations in order instead, as it would for a page)
      (select c1.*, c1.client_id from unnest(named) n(id),
         lateral (select c.* from public.conversations c where c.client_id = n.id and c.professional_id = me offset 0) c1
        where approved and named is not null
          and (p_id is null or c1.id = p_id)
          and (p_with is null or c1.client_id = p_with)
          and (p_state is null or case p_state
                when 'active' then private.follow_up_running(c1.status, c1.expires_at)
                when 'awaiting_payment' then c1.status = 'WAITING_PAYMENT'
                when 'not_started' then c1.status in ('OPEN', 'WAITING_PAYMENT')
                when 'ended' then c1.status in ('ACTIVE_PAID', 'EXPIRED') and not private.follow_up_running(c1.status, c1.expires_at)
                else false end)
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
