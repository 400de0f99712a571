-- The approved professionals' directory a page at a time, newest first, with its profession filter
-- and its search on the server: the typed text against the name (and a custom profession), or the
-- specialty, medical specialty, wilaya and profession values whose shown labels hold it, as the
-- app works them out in the reader's language.

create function public.professional_directory(
  p_profession text default null,
  p_text text default null,
  p_specialties text[] default null,
  p_medical_specialties text[] default null,
  p_wilayas text[] default null,
  p_professions text[] default null,
  p_before_at timestamptz default null,
  p_before_id uuid default null,
  p_limit int default 30)
returns setof jsonb
language plpgsql stable set search_path = '' as $$
declare
  q text := lower(btrim(coalesce(p_text, '')));
begin
  perform private.require_user();
  return query
  with page as (
    -- ordered and cut before the cards are joined: the public cards' access check runs for the
    -- page's rows only (the name search looks a card up a row at a time)
    select p.* from public.professionals p
     where p.status = 'approved'
       and (p_profession is null or coalesce(nullif(p.pro_type, ''), 'coach') = p_profession)
       and (q = ''
            or strpos(lower(coalesce((select n.name from public.public_profiles n where n.id = p.id), '')), q) > 0
            or (p.pro_type = 'other' and strpos(lower(p.custom_profession), q) > 0)
            or p.specialties && coalesce(p_specialties, '{}')
            or (p.medical_specialty <> '' and p.medical_specialty = any (coalesce(p_medical_specialties, '{}')))
            or btrim(coalesce(p.wilaya, '')) = any (coalesce(p_wilayas, '{}'))
            or coalesce(nullif(p.pro_type, ''), 'coach') = any (coalesce(p_professions, '{}')))
       and (p_before_at is null or (p.created_at, p.id) < (p_before_at, coalesce(p_before_id, p.id)))
     order by p.created_at desc, p.id desc
     limit least(greatest(coalesce(p_limit, 30), 1), 100)
  )
  -- each card looked up on its own: joined, the cards' access check runs for every card
  select to_jsonb(c) || jsonb_build_object('profile', (select to_jsonb(n) from public.public_profiles n where n.id = c.id))
    from page c
   order by c.created_at desc, c.id desc;
end $$;
comment on function public.professional_directory(text, text, text[], text[], text[], text[], timestamptz, uuid, int) is 'A signed-in user: a page of the approved professionals, newest first, by profession and search.';

revoke execute on function public.professional_directory(text, text, text[], text[], text[], text[], timestamptz, uuid, int) from public, anon;
grant execute on function public.professional_directory(text, text, text[], text[], text[], text[], timestamptz, uuid, int) to authenticated, service_role;

create index professionals_directory_idx on public.professionals (created_at desc, id desc) where status = 'approved';

-- The professions the directory has someone of, for its filter: a handful of rows, whatever its size.
create function public.directory_professions()
returns setof text
language plpgsql stable set search_path = '' as $$
begin
  perform private.require_user();
  return query
  select distinct coalesce(nullif(p.pro_type, ''), 'coach') from public.professionals p where p.status = 'approved';
end $$;
comment on function public.directory_professions() is 'A signed-in user: the profession slugs of the approved professionals.';

revoke execute on function public.directory_professions() from public, anon;
grant execute on function public.directory_professions() to authenticated, service_role;
