-- New accounts: the profile (and a professional's row and private phone) come from the
-- sign-up metadata. The app never inserts these rows itself. A Google or other browser
-- sign-in without our metadata becomes a plain client profile.

create function private.handle_new_user() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  is_pro boolean := coalesce(meta ->> 'type', '0') = '1';
  v_slug text := coalesce(nullif(btrim(meta ->> 'pro_type'), ''), 'coach');
  lang text := meta ->> 'language';
  terms int;
  approved boolean;
begin
  if jsonb_typeof(meta -> 'terms_version') = 'number' then
    terms := (meta ->> 'terms_version')::numeric::int;
  end if;
  if lang not in ('ar', 'fr', 'en') then
    lang := null;
  end if;

  insert into public.profiles (id, name, type, language, terms_version)
  values (
    new.id,
    coalesce(nullif(btrim(meta ->> 'name'), ''), nullif(btrim(meta ->> 'full_name'), ''), ''),
    case when is_pro then 1 else 0 end,
    lang,
    terms)
  on conflict (id) do nothing;

  if is_pro then
    select f.auto_approve into approved from public.professions f where f.slug = v_slug and f.is_active;
    insert into public.professionals (id, pro_type, custom_profession, status)
    values (
      new.id,
      v_slug,
      coalesce(btrim(meta ->> 'custom_profession'), ''),
      case when coalesce(approved, false) then 'approved' else 'pending' end)
    on conflict (id) do nothing;
  end if;

  if coalesce(btrim(meta ->> 'phone'), '') <> '' then
    insert into public.user_contacts (user_id, phone) values (new.id, btrim(meta ->> 'phone'))
    on conflict (user_id) do update set phone = excluded.phone;
  end if;
  return new;
end $$;

create trigger on_auth_user_created after insert on auth.users
  for each row execute function private.handle_new_user();
