-- Every text one person writes for others to read shows what it holds, as a name does: the
-- characters that show nothing or turn the text around it (bidi controls, zero-width characters and
-- the other hidden ones, emoji joiners and presentation selectors aside) are dropped as it is
-- written, combining marks capped at four on a character, and a check holds the rule for every
-- writer. A text of several lines keeps its line breaks.

-- The text without its hidden characters and with at most four marks on a character; its spaces
-- as written.
create function private.visible_text(p_text text) returns text
language sql immutable parallel safe set search_path = '' as $$
  select regexp_replace(private.strip_hidden(p_text),
           '([' || private.mark_ranges() || ']{4})[' || private.mark_ranges() || ']+', '\1', 'g')
$$;

-- The same, line by line ("\r\n" read as one break).
create function private.visible_lines(p_text text) returns text
language sql immutable parallel safe set search_path = '' as $$
  select case when p_text is null then null else array_to_string(array(
           select private.visible_text(u.line)
             from unnest(string_to_array(replace(p_text, E'\r\n', E'\n'), E'\n')) with ordinality as u(line, i)
            order by u.i), E'\n') end
$$;

create function private.visible_list(p_list text[]) returns text[]
language sql immutable parallel safe set search_path = '' as $$
  select case when p_list is null then null
              else array(select private.visible_text(x.item) from unnest(p_list) with ordinality as x(item, i) order by x.i) end
$$;

create function private.is_visible_lines(p_text text) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select p_text is null or private.visible_lines(p_text) = p_text
$$;

create function private.is_visible_list(p_list text[]) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select p_list is null or private.visible_list(p_list) = p_list
$$;

grant execute on function private.visible_text(text), private.visible_lines(text), private.visible_list(text[]),
  private.is_visible_lines(text), private.is_visible_list(text[]) to authenticated;

-- Before a write: each column named by the trigger's arguments ("column", "column:lines",
-- "column:list") as it shows.
create function private.keep_texts_visible() returns trigger
language plpgsql set search_path = '' as $$
declare
  spec text;
  col text;
  row_json jsonb := to_jsonb(new);
  patch jsonb := '{}';
begin
  foreach spec in array tg_argv loop
    col := split_part(spec, ':', 1);
    continue when jsonb_typeof(row_json -> col) is distinct from (case split_part(spec, ':', 2) when 'list' then 'array' else 'string' end);
    patch := patch || jsonb_build_object(col, case split_part(spec, ':', 2)
      when 'lines' then to_jsonb(private.visible_lines(row_json ->> col))
      when 'list' then to_jsonb(private.visible_list(array(select jsonb_array_elements_text(row_json -> col))))
      else to_jsonb(private.visible_text(row_json ->> col)) end);
  end loop;
  return jsonb_populate_record(new, patch);
end $$;
revoke execute on function private.keep_texts_visible() from public, anon, authenticated;

create table private.visible_columns (tab text, spec text);
insert into private.visible_columns (tab, spec) values
  -- what every client reads in the directory
  ('professionals', 'bio:lines'), ('professionals', 'wilaya'), ('professionals', 'workplace_name'), ('professionals', 'degree'),
  ('professionals', 'medical_specialty'), ('professionals', 'clinic_address:lines'), ('professionals', 'order_registration_number'),
  ('professionals', 'services:list'), ('professionals', 'specialties:list'), ('professionals', 'languages:list'),
  ('professionals', 'certifications:list'),
  -- what a professional gives their clients
  ('programs', 'name'), ('programs', 'description:lines'), ('programs', 'category_goal'),
  ('pro_notes', 'body:lines'),
  ('meals', 'name'), ('meals', 'description:lines'), ('meals', 'category'), ('meals', 'difficulty'), ('meals', 'ingredients:list'),
  -- shared with everyone who scans or reads the community
  ('custom_products', 'name'), ('posts', 'content:lines'),
  -- between a client and a professional
  ('messages', 'text:lines'), ('messages', 'file_name'),
  ('appointments', 'client_note:lines'), ('appointments', 'response_note:lines'), ('appointments', 'cancel_reason:lines'),
  ('reviews', 'comment:lines'),
  ('medical_files', 'title'),
  ('body_measurements', 'note:lines'), ('body_reports', 'note:lines'), ('daily_journal', 'note:lines'),
  ('client_health', 'allergies:list'), ('client_health', 'chronic_conditions:list'), ('client_health', 'avoided_foods:list'),
  -- read by the platform's staff
  ('pro_payout_accounts', 'holder_name'), ('payments', 'note:lines'), ('payouts', 'dispute_note:lines');

-- Stored texts brought inside the rule (with the tables' triggers off: cleaning is no edit, and
-- sends no notice); a post or a product name with nothing visible left is no post, or the barcode.
do $$
declare
  t text;
  sets text;
  outside text;
  checks text;
  args text;
begin
  for t in select distinct tab from private.visible_columns order by 1 loop
    select string_agg(format('%I = private.%s(%I)', c, fn, c), ', '),
           string_agg(format('not private.%s(%I)', isfn, c), ' or '),
           string_agg(format('private.%s(%I)', isfn, c), ' and '),
           string_agg(quote_literal(spec), ', ')
      into sets, outside, checks, args
      from (select v.spec, split_part(v.spec, ':', 1) as c,
                   case split_part(v.spec, ':', 2) when 'lines' then 'visible_lines' when 'list' then 'visible_list' else 'visible_text' end as fn,
                   case split_part(v.spec, ':', 2) when 'lines' then 'is_visible_lines' when 'list' then 'is_visible_list' else 'is_visible_text' end as isfn
              from private.visible_columns v where v.tab = t) s;
    execute format('alter table public.%I disable trigger user', t);
    if t = 'posts' then
      delete from public.posts where btrim(private.visible_lines(content), E' \n') = '';
    elsif t = 'custom_products' then
      update public.custom_products set name = barcode where btrim(private.visible_text(name)) = '';
    end if;
    execute format('update public.%I set %s where %s', t, sets, outside);
    execute format('alter table public.%I enable trigger user', t);
    execute format('alter table public.%I add constraint %I check (%s)', t, t || '_texts_visible', checks);
    execute format('create trigger %I before insert or update on public.%I for each row execute function private.keep_texts_visible(%s)',
                   t || '_visible_texts', t, args);
  end loop;
end $$;
drop table private.visible_columns;

-- Times a person writes are times the app's dates hold ------------------------------------------

create function private.is_app_time(p_at timestamptz) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select p_at is null or (p_at >= timestamptz '2000-01-01 00:00:00+00' and p_at < timestamptz '2100-01-01 00:00:00+00')
$$;
create function private.app_time(p_at timestamptz) returns timestamptz
language sql immutable parallel safe set search_path = '' as $$
  select greatest(timestamptz '2000-01-01 00:00:00+00', least(p_at, timestamptz '2099-12-31 00:00:00+00'))
$$;
grant execute on function private.is_app_time(timestamptz), private.app_time(timestamptz) to authenticated;

-- A consent or an answer at no real time is none given: the app asks again.
update public.profiles set health_consent_at = null where not private.is_app_time(health_consent_at);
update public.client_health set answered_at = null where not private.is_app_time(answered_at);
-- A time off of no end ends with the app's last day.
alter table public.pro_time_off disable trigger user;
update public.pro_time_off set starts_at = private.app_time(starts_at), ends_at = private.app_time(ends_at)
 where not (private.is_app_time(starts_at) and private.is_app_time(ends_at));
delete from public.pro_time_off where not (ends_at > starts_at);
alter table public.pro_time_off enable trigger user;

-- Every other time a signed-in user may write is the server's own (its default); one stored out of
-- the range is brought to its nearest end.
do $$
declare r record;
begin
  for r in
    select * from (values
      ('profiles', 'health_consent_at'), ('profiles', 'created_at'), ('client_health', 'answered_at'),
      ('pro_time_off', 'starts_at'), ('pro_time_off', 'ends_at'),
      ('body_measurements', 'created_at'), ('body_reports', 'created_at'), ('client_data_withdrawals', 'created_at'),
      ('daily_intakes', 'updated_at'), ('daily_journal', 'updated_at'), ('meals', 'created_at'), ('medical_files', 'created_at'),
      ('messages', 'created_at'), ('posts', 'created_at'), ('pro_notes', 'created_at'), ('pro_notes', 'updated_at'),
      ('pro_notes', 'client_seen_at'), ('professional_documents', 'uploaded_at'), ('professionals', 'created_at'),
      ('professionals', 'approved_at'), ('programs', 'created_at'), ('reading_progress', 'updated_at'), ('reviews', 'created_at')
    ) as v(tab, col)
  loop
    execute format('alter table public.%I disable trigger user', r.tab);
    execute format('update public.%I set %I = private.app_time(%I) where not private.is_app_time(%I)', r.tab, r.col, r.col, r.col);
    execute format('alter table public.%I enable trigger user', r.tab);
    execute format('alter table public.%I add constraint %I check (private.is_app_time(%I))', r.tab, r.tab || '_' || r.col || '_range', r.col);
  end loop;
end $$;

-- A guidance note's creation and its reading by the client are the server's: the author writes
-- neither (a note dated far ahead and already "seen" would sort first and never count as new).
create or replace function private.stamp_pro_note() returns trigger
language plpgsql as $$
begin
  if tg_op = 'INSERT' then
    if private.is_end_user() then
      new.created_at := now();
      new.client_seen_at := null;
    end if;
    new.updated_at := new.created_at;
  else
    if private.is_end_user() then
      new.created_at := old.created_at;
      new.client_seen_at := old.client_seen_at;
    end if;
    if new.body is distinct from old.body or new.pinned is distinct from old.pinned or new.kind is distinct from old.kind then
      new.updated_at := clock_timestamp();
    else
      new.updated_at := old.updated_at;
    end if;
  end if;
  return new;
end $$;

-- Devices: a platform the app runs on and an app name that shows --------------------------------

delete from public.user_devices
 where platform not in ('android', 'ios', 'web')
    or not (char_length(app) between 1 and 32 and app = btrim(app) and private.is_visible_text(app) and app ~ '[[:alnum:]]');
alter table public.user_devices add constraint user_devices_names_check
  check (platform in ('android', 'ios', 'web')
         and char_length(app) between 1 and 32 and app = btrim(app) and private.is_visible_text(app) and app ~ '[[:alnum:]]');

create or replace function public.register_device(p_token text, p_app text default 'client', p_platform text default 'android')
returns void
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  v_app text := btrim(coalesce(p_app, 'client'));
  v_platform text := coalesce(p_platform, 'android');
begin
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
    set user_id = excluded.user_id, app = excluded.app, platform = excluded.platform, updated_at = now();
end $$;
comment on function public.register_device(text, text, text) is 'Any signed-in user, for the device they use.';
