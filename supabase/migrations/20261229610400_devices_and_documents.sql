-- A device token belongs to the account that registered it until that account lets it go (the app
-- unregisters it at sign-out): another account's registration of it is refused, so a phone never
-- gets another account's pushes because someone registered its token last.
CREATE OR REPLACE FUNCTION public.register_device(p_token text, p_app text DEFAULT 'client'::text, p_platform text DEFAULT 'android'::text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  uid uuid := private.require_user();
  v_app text := btrim(coalesce(p_app, 'client'));
  v_platform text := coalesce(p_platform, 'android');
begin
  perform private.arg_text(p_token, 4096, 'token');
  perform private.arg_text(p_app, 64, 'app');
  perform private.arg_text(p_platform, 32, 'platform');
  if coalesce(btrim(p_token), '') = '' then
    raise exception 'token required' using errcode = '22023';
  end if;
  if v_platform not in ('android', 'ios', 'web') then
    raise exception 'invalid platform' using errcode = '22023';
  end if;
  if not (char_length(v_app) between 1 and 32 and private.is_visible_text(v_app) and v_app ~ '[[:alnum:]]') then
    raise exception 'invalid app' using errcode = '22023';
  end if;
  insert into public.user_devices (token, user_id, app, platform, updated_at)
  values (p_token, uid, v_app, v_platform, now())
  on conflict (token) do update
    set app = excluded.app, platform = excluded.platform, updated_at = now()
    where public.user_devices.user_id = excluded.user_id;
  if not found then
    raise exception 'device registered to another account' using errcode = 'PT409';
  end if;
end $function$;

-- A professional's document is of a kind their profession asks for (professions.documents keys; a
-- profession without a row, those of "other"), so no other text reaches the staff's review tool.
-- Stored kinds keep their meaning where they are plain keys; any other becomes "document".
update public.professional_documents set type = 'document' where type !~ '^[a-z][a-z0-9_]{0,49}$';
alter table public.professional_documents add constraint professional_documents_type_key
  check (type ~ '^[a-z][a-z0-9_]{0,49}$');

create function private.check_document_kind() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  -- a stored row written again as it is keeps its kind
  if tg_op = 'UPDATE' and new.type is not distinct from old.type and new.professional_id is not distinct from old.professional_id then
    return new;
  end if;
  if not exists (
    select 1
      from public.professionals p
      join public.professions f on f.slug = case when exists (select 1 from public.professions x where x.slug = coalesce(nullif(p.pro_type, ''), 'coach'))
                                                 then coalesce(nullif(p.pro_type, ''), 'coach') else 'other' end
     cross join lateral jsonb_array_elements(case when jsonb_typeof(f.documents) = 'array' then f.documents else '[]' end) d(v)
     where p.id = new.professional_id and d.v ->> 'key' = new.type) then
    raise exception 'document kind not asked for' using errcode = '23514';
  end if;
  return new;
end $$;
revoke execute on function private.check_document_kind() from public, anon, authenticated;
create trigger professional_documents_kind before insert or update of type, professional_id on public.professional_documents
  for each row execute function private.check_document_kind();
