-- Bounds of the numbers, texts and lists users store: health numbers a person can have, texts and
-- lists that fit their use, display names that show what they say. Above what the app's forms
-- allow; rows stored before stay readable (not valid: checked on every new write, not on the old
-- rows). Numeric NaN and Infinity sort above every number, so an upper bound refuses them too.

-- Health numbers ----------------------------------------------------------

-- Dates of health rows: a person's lifetime, give or take; nothing in the fifth millennium.
alter table public.daily_intakes add constraint daily_intakes_date_range
  check (date >= date '1900-01-01' and date < date '2100-01-01') not valid;
-- Day totals are sums of logged portions (up to 2000 g of a food a portion).
alter table public.daily_intakes add constraint daily_intakes_totals_range check (
  calories between 0 and 100000
  and carbs between 0 and 50000 and protein between 0 and 50000 and fat between 0 and 50000
  and fiber between 0 and 50000 and water_cups between 0 and 200) not valid;

alter table public.body_measurements add constraint body_measurements_date_range
  check (measured_at >= date '1900-01-01' and measured_at < date '2100-01-01') not valid;
-- A site of 0 is one left unmeasured, as the readers of the waist have always taken it.
alter table public.body_measurements add constraint body_measurements_cm_range check (
  (waist_cm is null or waist_cm = 0 or waist_cm between 20 and 300)
  and (hip_cm is null or hip_cm = 0 or hip_cm between 20 and 300)
  and (neck_cm is null or neck_cm = 0 or neck_cm between 10 and 100)
  and (arm_cm is null or arm_cm = 0 or arm_cm between 5 and 100)
  and (thigh_cm is null or thigh_cm = 0 or thigh_cm between 10 and 200)) not valid;

alter table public.body_reports add constraint body_reports_date_range
  check (measured_at >= date '1900-01-01' and measured_at < date '2100-01-01') not valid;
-- The weight as the weights table bounds it; the others as a body-composition scale can show them.
alter table public.body_reports add constraint body_reports_values_range check (
  (weight is null or (weight > 0 and weight < 1000))
  and (muscle_kg is null or muscle_kg between 0 and 500)
  and (fat_kg is null or fat_kg between 0 and 700)
  and (fat_pct is null or fat_pct between 0 and 100)
  and (water_l is null or water_l between 0 and 300)
  and (visceral_level is null or visceral_level between 0 and 100)
  and (bmr is null or bmr between 0 and 20000)) not valid;

-- Texts and lists ---------------------------------------------------------

-- Whether a list of texts holds at most max_count elements of at most max_length characters each.
create function private.texts_within(p_list text[], p_max_count int, p_max_length int) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select coalesce(cardinality(p_list), 0) <= p_max_count
     and coalesce((select max(char_length(x)) from unnest(p_list) as x), 0) <= p_max_length
$$;

-- What every client reads on a professional's card.
alter table public.professionals add constraint professionals_services_size
  check (private.texts_within(services, 20, 100)) not valid;
alter table public.professionals add constraint professionals_workplace_name_length
  check (char_length(coalesce(workplace_name, '')) <= 200) not valid;
alter table public.professionals add constraint professionals_clinic_address_length
  check (char_length(coalesce(clinic_address, '')) <= 300) not valid;
-- A bank account holder's name, as the staff check it against the bank's.
alter table public.pro_payout_accounts add constraint pro_payout_accounts_holder_name_length
  check (char_length(holder_name) <= 100) not valid;
-- Which app on which system a device runs: short names.
alter table public.user_devices add constraint user_devices_app_length
  check (char_length(app) between 1 and 32 and char_length(platform) between 1 and 32) not valid;

-- The user's own answers: a goal of a dozen fields, a list of followed professionals, a day's
-- meals (a period's foods with their names) and allergies.
alter table public.profiles add constraint profiles_user_goal_size
  check (user_goal is null or pg_column_size(user_goal) <= 8192) not valid;
alter table public.profiles add constraint profiles_favorite_professionals_size check (
  pg_column_size(favorite_professionals) <= 65536
  and case when jsonb_typeof(favorite_professionals) = 'array' then jsonb_array_length(favorite_professionals) <= 500 else true end) not valid;
alter table public.daily_intakes add constraint daily_intakes_meals_size check (
  coalesce(pg_column_size(breakfast), 0) <= 65536 and coalesce(pg_column_size(lunch), 0) <= 65536
  and coalesce(pg_column_size(dinner), 0) <= 65536 and coalesce(pg_column_size(snack), 0) <= 65536
  and pg_column_size(program_meals) <= 65536) not valid;
alter table public.client_health add constraint client_health_allergies_size
  check (private.texts_within(allergies, 50, 100)) not valid;

-- Display names -----------------------------------------------------------

-- Characters that change how a text around them is shown, or show nothing: controls, bidi
-- embeddings, overrides, isolates and marks, zero-width characters, invisible fillers, tags.
create function private.hidden_characters() returns text
language sql immutable parallel safe set search_path = '' as $$
  select '[\u0001-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u2028-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufffb\U000e0000-\U000e007f]'
$$;

-- Spaces other than the plain one, which a name may hold inside but neither begin nor end with.
create function private.wide_spaces() returns text
language sql immutable parallel safe set search_path = '' as $$
  select '[\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]'
$$;

-- A name shows what it says: at most 100 characters, no space at either end, no hidden character,
-- and at least one letter (Latin, Arabic, Tifinagh and the other scripts the database knows).
create function private.is_display_name(p_name text) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select p_name is not null
     and char_length(p_name) between 1 and 100
     and p_name !~ ('^([[:space:]]|' || private.wide_spaces() || ')')
     and p_name !~ ('([[:space:]]|' || private.wide_spaces() || ')$')
     and p_name !~ private.hidden_characters()
     and (p_name ~ '[A-Za-z\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u024f\u0370-\u03ff\u0400-\u04ff\u0621-\u063a\u0641-\u064a\u066e-\u066f\u0671-\u06d3\u06d5\u06fa-\u06fc\u0750-\u077f\u08a0-\u08c9\u1e00-\u1eff\u2d30-\u2d67\ufb50-\ufbb1\ufbd3-\ufd3d\ufd50-\ufdc7\ufe70-\ufefc]'
          or p_name ~ '[[:alpha:]]')
$$;

-- The empty name is that of an account that has not given one yet (a Google sign-up without it).
alter table public.profiles add constraint profiles_name_visible
  check (name = '' or private.is_display_name(name)) not valid;

-- The checks run as the writer.
grant execute on function private.texts_within(text[], int, int), private.hidden_characters(), private.wide_spaces(),
  private.is_display_name(text) to authenticated;

-- The name sign-up metadata carries, shown as it would be: hidden characters dropped, runs of
-- spaces made one, trimmed, at most 100 characters; empty when no letter is left.
create function private.clean_display_name(p_name text) returns text
language sql immutable parallel safe set search_path = '' as $$
  select case when private.is_display_name(n) then n else '' end
    from (select btrim(left(btrim(regexp_replace(regexp_replace(coalesce(p_name, ''), private.hidden_characters(), '', 'g'),
                   '([[:space:]]|' || private.wide_spaces() || ')+', ' ', 'g')), 100)) as n) as cleaned
$$;

-- Sign-up records a terms version only when it is one the platform has published (the current one
-- at most); anything else leaves it empty, so the user is asked to accept the current terms. The
-- name is kept as it shows: a sign-up never fails on it (the app's form refuses a bad one first).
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
    coalesce(nullif(private.clean_display_name(meta ->> 'name'), ''), private.clean_display_name(meta ->> 'full_name')),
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
