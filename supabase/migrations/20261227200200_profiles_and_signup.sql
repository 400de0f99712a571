-- A profile row holds private data (birthday, weight, targets, consents). Its owner reads it whole,
-- and so does an approved professional who follows the user; everybody else reads a user's public
-- card only: name, photo and type, for approved professionals and the people one is linked with.

drop policy profiles_select on public.profiles;
create policy profiles_select on public.profiles for select to authenticated using (
  id = (select auth.uid())
  or (private.is_approved_professional((select auth.uid())) and private.are_linked(id))
  or exists (select 1 from public.sales s where s.professional_id = (select auth.uid()) and s.client_id = profiles.id));

-- Runs as its owner so that it reaches rows the profile policy keeps from the caller, and passes on
-- only these columns.
create view public.public_profiles with (security_barrier = true) as
  select p.id, p.name, p.photo_url, p.type
    from public.profiles p
   where p.id = (select auth.uid())
      or private.is_approved_professional(p.id)
      or private.are_linked(p.id);
comment on view public.public_profiles is 'A user''s public card (name, photo, type): one''s own, approved professionals'' and the people one shares a conversation or an appointment with.';
revoke all on public.public_profiles from public, anon, authenticated, service_role;
grant select on public.public_profiles to authenticated, service_role;

-- Sign-up records a terms version only when it is one the platform has published (the current one
-- at most); anything else leaves it empty, so the user is asked to accept the current terms.
create or replace function private.handle_new_user() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  is_pro boolean := coalesce(meta ->> 'type', '0') = '1';
  v_slug text := coalesce(nullif(btrim(meta ->> 'pro_type'), ''), 'coach');
  lang text := meta ->> 'language';
  terms int;
  current_terms int;
  approved boolean;
begin
  if jsonb_typeof(meta -> 'terms_version') = 'number' and (meta ->> 'terms_version')::numeric between 1 and 2147483647 then
    terms := (meta ->> 'terms_version')::numeric::int;
    select coalesce((s.value ->> 'version')::int, 1) into current_terms from public.settings s where s.key = 'legal';
    if current_terms is null or terms > current_terms or terms <> (meta ->> 'terms_version')::numeric then
      terms := null;
    end if;
  end if;
  if lang not in ('ar', 'fr', 'en') then
    lang := null;
  end if;

  insert into public.profiles (id, name, type, language, terms_version)
  values (
    new.id,
    left(coalesce(nullif(btrim(meta ->> 'name'), ''), nullif(btrim(meta ->> 'full_name'), ''), ''), 200),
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
