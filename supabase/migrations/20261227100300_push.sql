-- Pushes: every new inbox row is handed to the send-push edge function, which sends it to the
-- receiver's devices. The call goes through pg_net, asynchronously after commit, so a push that
-- fails never takes the inbox row with it. The function's address and key are secrets of the
-- project's vault ("push_function_url", "push_function_key"), never part of the schema; without
-- pg_net or those secrets nothing is sent and inserts go on as before.

do $$
begin
  if exists (select 1 from pg_available_extensions where name = 'pg_net')
     and not exists (select 1 from pg_extension where extname = 'pg_net') then
    create extension pg_net;
  end if;
end $$;

-- A vault secret by name; none where the project has no vault.
create function private.secret(p_name text) returns text
language plpgsql stable security definer set search_path = '' as $$
declare v text;
begin
  if to_regclass('vault.decrypted_secrets') is null then
    return null;
  end if;
  execute 'select decrypted_secret from vault.decrypted_secrets where name = $1 limit 1'
    into v using p_name;
  return v;
end $$;

-- The body is that of a Supabase database webhook, so the function also serves one set up by hand.
create function private.push_notification() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  url text;
  key text;
begin
  if to_regprocedure('net.http_post(text, jsonb, jsonb, jsonb, integer)') is null then
    return null;
  end if;
  url := private.secret('push_function_url');
  key := private.secret('push_function_key');
  if url is null or key is null then
    return null;
  end if;
  execute 'select net.http_post(url := $1, body := $2, headers := $3, timeout_milliseconds := 5000)'
    using url,
          jsonb_build_object('type', 'INSERT', 'table', 'notifications', 'schema', 'public', 'record', to_jsonb(new), 'old_record', null),
          jsonb_build_object('Content-Type', 'application/json', 'Authorization', 'Bearer ' || key);
  return null;
exception when others then
  -- the inbox row matters more than its push
  raise warning 'push not queued for notification %: %', new.id, sqlerrm;
  return null;
end $$;
create trigger notifications_push after insert on public.notifications
  for each row execute function private.push_notification();

-- Each inbox row is pushed at most once, however often the function is called for it.
create table private.push_deliveries (
  notification_id uuid primary key references public.notifications (id) on delete cascade,
  claimed_at timestamptz not null default now()
);

-- What to push for an inbox row, claimed once: its texts, route and the receiver's device tokens
-- (none when the receiver muted the row's category). Null when the row is gone or already claimed.
create function public.push_claim(p_notification uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare n public.notifications;
begin
  select * into n from public.notifications where id = p_notification;
  if not found then
    return null;
  end if;
  insert into private.push_deliveries (notification_id) values (n.id) on conflict do nothing;
  if not found then
    return null;
  end if;
  return jsonb_build_object(
    'id', n.id, 'user_id', n.user_id, 'category', n.category, 'title', n.title, 'body', n.body,
    'route', coalesce(n.data ->> 'route', ''),
    'tokens', case
      when private.is_mutable_category(n.category)
           and exists (select 1 from public.profiles p where p.id = n.user_id and n.category = any (p.notif_muted))
        then '[]'::jsonb
      else coalesce((select jsonb_agg(d.token order by d.updated_at desc) from public.user_devices d where d.user_id = n.user_id), '[]'::jsonb)
    end);
end $$;
comment on function public.push_claim(uuid) is
  'Service role only (the send-push edge function): the texts, route and device tokens of an inbox row, once per row.';

-- Tokens the push service reported as no longer registered.
create function public.push_forget_devices(p_tokens text[]) returns int
language plpgsql security definer set search_path = '' as $$
declare n int;
begin
  delete from public.user_devices where token = any (coalesce(p_tokens, '{}'));
  get diagnostics n = row_count;
  return n;
end $$;
comment on function public.push_forget_devices(text[]) is
  'Service role only (the send-push edge function): removes device tokens the push service no longer knows.';

revoke execute on function public.push_claim(uuid), public.push_forget_devices(text[]) from public, anon, authenticated;
grant execute on function public.push_claim(uuid), public.push_forget_devices(text[]) to service_role;
revoke execute on function private.secret(text) from public, anon, authenticated;
