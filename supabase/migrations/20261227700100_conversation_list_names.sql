-- The conversation list's page with both names looked up a row at a time: joined whole, the public
-- cards' access check ran for every card against every conversation, about 3 s a page at 1,000
-- clients.
create or replace function public.conversation_list(
  p_id uuid default null,
  p_state text default null,
  p_query text default null,
  p_before_at timestamptz default null,
  p_before_id uuid default null,
  p_limit int default null)
returns setof jsonb
language plpgsql stable set search_path = '' as $$
declare
  me uuid := private.require_user();
begin
  return query
  with page as (
    -- ordered and cut before the names and payments are joined: only the page's rows are
    select c.* from public.conversations c
     where me in (c.client_id, c.professional_id)
       and (p_id is null or c.id = p_id)
       and (p_state is null or case p_state
             when 'active' then private.follow_up_running(c.status, c.expires_at)
             when 'awaiting_payment' then c.status = 'WAITING_PAYMENT'
             when 'not_started' then c.status in ('OPEN', 'WAITING_PAYMENT')
             when 'ended' then c.status in ('ACTIVE_PAID', 'EXPIRED') and not private.follow_up_running(c.status, c.expires_at)
             else false end)
       and (coalesce(p_query, '') = ''
            or strpos(lower(coalesce((select o.name from public.public_profiles o
                                       where o.id = case when c.client_id = me then c.professional_id else c.client_id end), '')),
                      lower(p_query)) > 0)
       and (p_before_at is null or (c.last_message_at, c.id) < (p_before_at, coalesce(p_before_id, c.id)))
     order by c.last_message_at desc, c.id desc
     limit p_limit
  )
  select to_jsonb(c) || jsonb_build_object(
           'client_name', coalesce((select n.name from public.public_profiles n where n.id = c.client_id), ''),
           'professional_name', coalesce((select n.name from public.public_profiles n where n.id = c.professional_id), ''),
           'payment', to_jsonb(pay))
    from page c
    left join public.payments pay on pay.id = c.current_payment_id
   order by c.last_message_at desc, c.id desc;
end $$;
comment on function public.conversation_list(uuid, text, text, timestamptz, uuid, int) is 'A signed-in user: their own conversations (the access rules decide), a page at a time, with both names and the current payment.';
