-- Bounds of the fields people write that had none: the numbers a person can have, texts and lists
-- of the size of their use, links that are images of the platform's storage. Each bound first
-- brings the stored rows inside it (a value no person can have is cleared or clamped, a list cut,
-- a text cut), then is added, so it holds for every row. The checks' name endings (_range, _size,
-- _length) pick the app's text for a refusal.

-- Shapes ------------------------------------------------------------------

-- A JSON value with every number clamped into [0, p_max], and the texts NaN and Infinity, which
-- the app's readers would take as numbers, made 0 (exactly those: a food may be named "Nan"). A value is within the bound when clamping
-- leaves it as it is.
create function private.json_numbers_clamped(p_value jsonb, p_max numeric) returns jsonb
language plpgsql immutable parallel safe set search_path = '' as $$
begin
  return case jsonb_typeof(p_value)
    when 'object' then coalesce((select jsonb_object_agg(e.k, private.json_numbers_clamped(e.v, p_max)) from jsonb_each(p_value) as e(k, v)), '{}'::jsonb)
    when 'array' then coalesce((select jsonb_agg(private.json_numbers_clamped(e.v, p_max) order by e.i)
                                  from jsonb_array_elements(p_value) with ordinality as e(v, i)), '[]'::jsonb)
    when 'number' then to_jsonb(least(greatest((p_value #>> '{}')::numeric, 0), p_max))
    when 'string' then case when (p_value #>> '{}') in ('NaN', 'Infinity', '-Infinity', '+Infinity') then '0'::jsonb else p_value end
    else p_value
  end;
end $$;

-- A number a text of the app's number fields holds (Latin or Arabic-Indic digits, a comma or a
-- point), or null for a text that holds none.
create function private.number_in_text(p_text text) returns numeric
language sql immutable parallel safe set search_path = '' as $$
  select case when t ~ '^[-+]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][-+]?[0-9]{1,4})?$' then t::numeric end
    from (select replace(translate(btrim(coalesce(p_text, '')), '٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹٫', '01234567890123456789.'), ',', '.') as t) as s
$$;

-- The client's goal with every answer no person can give emptied: a weight or height out of a
-- body's range, an age or a birth year out of a lifetime, a value that is no text or number.
create function private.user_goal_cleaned(p_goal jsonb) returns jsonb
language plpgsql immutable parallel safe set search_path = '' as $$
declare
  k text;
  v jsonb;
  n numeric;
  kept jsonb := '{}'::jsonb;
begin
  if jsonb_typeof(p_goal) is distinct from 'object' then
    return null;
  end if;
  for k, v in select e.key, e.value from jsonb_each(p_goal) as e loop
    if jsonb_typeof(v) not in ('string', 'number') then
      v := '""'::jsonb;
    else
      n := private.number_in_text(v #>> '{}');
      if (k in ('weight', 'goalWeight', 'startWeight') and n is not null and not (n > 0 and n < 1000))
         or (k = 'height' and n is not null and not (n > 0 and n < 300))
         or (k = 'age' and n is not null and not (n between 0 and 150))
         or (k = 'birthday' and (v #>> '{}') ~ '[0-9]{4}$' and not (right(v #>> '{}', 4)::int between 1900 and 2099)) then
        v := '""'::jsonb;
      end if;
    end if;
    kept := kept || jsonb_build_object(k, v);
  end loop;
  return kept;
end $$;

-- A daily target: calories and grams a day as a person can eat them.
create function private.is_nutrition_target(p_target jsonb) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select jsonb_typeof(p_target) = 'object'
     and pg_column_size(p_target) <= 1024
     and not exists (
       select 1 from jsonb_each(p_target) as e
        where e.key in ('calories', 'carbs', 'protein', 'fat', 'fiber')
          and (jsonb_typeof(e.value) <> 'number'
               or (e.value #>> '{}')::numeric < 0
               or (e.value #>> '{}')::numeric > case e.key when 'calories' then 20000 else 5000 end))
$$;

-- An image a person links: one of the platform's storage (its public address or a bare path), an
-- https address, or a small inline picture; nothing a browser would run.
create function private.is_image_link(p_link text) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select p_link is null or p_link = ''
      or (char_length(p_link) <= 2048 and (
            p_link ~ '^https://[^[:space:][:cntrl:]]+$'
         or p_link ~ '^http://[^/[:space:][:cntrl:]]+/storage/v1/object/[^[:space:][:cntrl:]]+$'
         or p_link ~ '^[A-Za-z0-9_-]+/[^[:space:][:cntrl:]:]+$'))
      or (char_length(p_link) <= 16384 and p_link ~ '^data:image/(png|jpeg|webp|gif);base64,[A-Za-z0-9+/]+=*$')
$$;

grant execute on function private.json_numbers_clamped(jsonb, numeric), private.number_in_text(text),
  private.user_goal_cleaned(jsonb), private.is_nutrition_target(jsonb), private.is_image_link(text) to authenticated;

-- Profiles ----------------------------------------------------------------

-- Millilitres a day (the app's dialog goes up to 6 litres).
update public.profiles set water_goal = null where water_goal not between 0 and 20000;
alter table public.profiles add constraint profiles_water_goal_range check (water_goal is null or water_goal between 0 and 20000);

update public.profiles set user_goal = private.user_goal_cleaned(user_goal)
 where user_goal is not null and user_goal is distinct from private.user_goal_cleaned(user_goal);
alter table public.profiles add constraint profiles_user_goal_range
  check (user_goal is null or (jsonb_typeof(user_goal) = 'object' and user_goal = private.user_goal_cleaned(user_goal)));

-- A target no person eats is asked again (the app calculates one).
update public.profiles set nutrition_target = null, nutrition_target_source = null
 where nutrition_target is not null and not private.is_nutrition_target(nutrition_target);
alter table public.profiles add constraint profiles_nutrition_target_range
  check (nutrition_target is null or private.is_nutrition_target(nutrition_target));

update public.profiles set photo_url = null where not private.is_image_link(photo_url);
alter table public.profiles add constraint profiles_photo_url_link check (private.is_image_link(photo_url));

update public.profiles
   set notif_muted = array(select distinct left(m, 32) from unnest(notif_muted) as m where char_length(m) <= 32 limit 20)
 where not private.texts_within(notif_muted, 20, 32);
alter table public.profiles add constraint profiles_notif_muted_size check (private.texts_within(notif_muted, 20, 32));

update public.profiles set language = null where language not in ('ar', 'fr', 'en');
alter table public.profiles add constraint profiles_language_range check (language is null or language in ('ar', 'fr', 'en'));

update public.profiles set setup_banner_hidden_until = null
 where not (setup_banner_hidden_until >= date '2000-01-01' and setup_banner_hidden_until < date '2100-01-01');
alter table public.profiles add constraint profiles_setup_banner_range check (
  setup_banner_hidden_until is null or (setup_banner_hidden_until >= date '2000-01-01' and setup_banner_hidden_until < date '2100-01-01'));

-- The followed professionals are a list (the count of 500 held for lists only).
update public.profiles set favorite_professionals = '[]'::jsonb where jsonb_typeof(favorite_professionals) is distinct from 'array';
alter table public.profiles add constraint profiles_favorite_professionals_shape_size
  check (jsonb_typeof(favorite_professionals) = 'array');

-- A client's target is theirs to calculate, not to mark as their professional's: only a
-- professional's set_client_target writes one as set by them, and the client may keep it as it is.
create function private.guard_profile_target() returns trigger
language plpgsql as $$
begin
  if private.is_end_user() and new.nutrition_target_source in ('coach', 'professional')
     and (tg_op = 'INSERT' or old.nutrition_target_source is distinct from new.nutrition_target_source
          or old.nutrition_target is distinct from new.nutrition_target) then
    raise exception 'only the professional sets a target as theirs' using errcode = '42501';
  end if;
  return new;
end $$;
create trigger profiles_guard_target before insert or update on public.profiles
  for each row execute function private.guard_profile_target();

-- Professionals' cards ----------------------------------------------------

update public.professionals
   set specialties = array(select left(s.x, 100) from unnest(specialties) with ordinality as s(x, i) where s.i <= 20 order by s.i)
 where not private.texts_within(specialties, 20, 100);
update public.professionals
   set languages = array(select left(s.x, 100) from unnest(languages) with ordinality as s(x, i) where s.i <= 20 order by s.i)
 where not private.texts_within(languages, 20, 100);
update public.professionals
   set certifications = array(select left(s.x, 100) from unnest(certifications) with ordinality as s(x, i) where s.i <= 20 order by s.i)
 where not private.texts_within(certifications, 20, 100);
alter table public.professionals add constraint professionals_lists_size check (
  private.texts_within(specialties, 20, 100) and private.texts_within(languages, 20, 100)
  and private.texts_within(certifications, 20, 100));

update public.professionals
   set wilaya = left(wilaya, 100), degree = left(degree, 200), medical_specialty = left(medical_specialty, 200),
       order_registration_number = left(order_registration_number, 50)
 where char_length(wilaya) > 100 or char_length(degree) > 200 or char_length(medical_specialty) > 200
    or char_length(order_registration_number) > 50;
alter table public.professionals add constraint professionals_card_texts_length check (
  char_length(coalesce(wilaya, '')) <= 100 and char_length(coalesce(degree, '')) <= 200
  and char_length(coalesce(medical_specialty, '')) <= 200 and char_length(coalesce(order_registration_number, '')) <= 50);

-- 0 is the column's own "not given"
update public.professionals set years_of_experience = 0 where years_of_experience not between 0 and 80;
alter table public.professionals add constraint professionals_years_of_experience_range
  check (years_of_experience between 0 and 80);

update public.professional_documents set type = left(type, 50) where char_length(type) > 50;
alter table public.professional_documents add constraint professional_documents_type_length check (char_length(type) <= 50);

-- Health answers and logs -------------------------------------------------

update public.client_health
   set chronic_conditions = array(select left(s.x, 100) from unnest(chronic_conditions) with ordinality as s(x, i) where s.i <= 50 order by s.i),
       avoided_foods = array(select left(s.x, 100) from unnest(avoided_foods) with ordinality as s(x, i) where s.i <= 50 order by s.i)
 where not (private.texts_within(chronic_conditions, 50, 100) and private.texts_within(avoided_foods, 50, 100));
alter table public.client_health add constraint client_health_lists_size
  check (private.texts_within(chronic_conditions, 50, 100) and private.texts_within(avoided_foods, 50, 100));

-- A day outside a lifetime holds no one's weight or journal.
delete from public.weights where not (date >= date '1900-01-01' and date < date '2100-01-01');
alter table public.weights add constraint weights_date_range check (date >= date '1900-01-01' and date < date '2100-01-01');
delete from public.daily_journal where day < date '1900-01-01';
alter table public.daily_journal add constraint daily_journal_date_range check (day >= date '1900-01-01');

-- Grams and calories inside a day's meal lists: none negative, none above a million.
update public.daily_intakes
   set breakfast = private.json_numbers_clamped(breakfast, 1000000), lunch = private.json_numbers_clamped(lunch, 1000000),
       dinner = private.json_numbers_clamped(dinner, 1000000), snack = private.json_numbers_clamped(snack, 1000000),
       program_meals = private.json_numbers_clamped(program_meals, 1000000)
 where breakfast is distinct from private.json_numbers_clamped(breakfast, 1000000)
    or lunch is distinct from private.json_numbers_clamped(lunch, 1000000)
    or dinner is distinct from private.json_numbers_clamped(dinner, 1000000)
    or snack is distinct from private.json_numbers_clamped(snack, 1000000)
    or program_meals is distinct from private.json_numbers_clamped(program_meals, 1000000);
alter table public.daily_intakes add constraint daily_intakes_meals_range check (
  breakfast is not distinct from private.json_numbers_clamped(breakfast, 1000000)
  and lunch is not distinct from private.json_numbers_clamped(lunch, 1000000)
  and dinner is not distinct from private.json_numbers_clamped(dinner, 1000000)
  and snack is not distinct from private.json_numbers_clamped(snack, 1000000)
  and program_meals is not distinct from private.json_numbers_clamped(program_meals, 1000000));

update public.medical_files set mime = left(mime, 100) where char_length(mime) > 100;
alter table public.medical_files add constraint medical_files_texts_length
  check (char_length(file_path) <= 512 and char_length(coalesce(mime, '')) <= 100);
update public.medical_files set taken_at = null where not (taken_at >= date '1900-01-01' and taken_at < date '2100-01-01');
alter table public.medical_files add constraint medical_files_date_range
  check (taken_at is null or (taken_at >= date '1900-01-01' and taken_at < date '2100-01-01'));

-- A phone number: the longest international one with its spacing.
delete from public.user_contacts where char_length(phone) > 32;
alter table public.user_contacts add constraint user_contacts_phone_length check (char_length(phone) <= 32);

update public.reading_progress set cfi = left(cfi, 2000) where char_length(cfi) > 2000;
alter table public.reading_progress add constraint reading_progress_cfi_length check (char_length(coalesce(cfi, '')) <= 2000);

-- Professionals' meals and programmes -------------------------------------

-- A recipe's portion: kilocalories and grams as a plate holds them.
update public.meals
   set calories = greatest(0, least(calories, 20000)), carbs = greatest(0, least(carbs, 5000)),
       protein = greatest(0, least(protein, 5000)), fat = greatest(0, least(fat, 5000)), fiber = greatest(0, least(fiber, 5000))
 where not (coalesce(calories, 0) between 0 and 20000 and coalesce(carbs, 0) between 0 and 5000
   and coalesce(protein, 0) between 0 and 5000 and coalesce(fat, 0) between 0 and 5000 and coalesce(fiber, 0) between 0 and 5000);
alter table public.meals add constraint meals_values_range check (
  coalesce(calories, 0) between 0 and 20000 and coalesce(carbs, 0) between 0 and 5000
  and coalesce(protein, 0) between 0 and 5000 and coalesce(fat, 0) between 0 and 5000 and coalesce(fiber, 0) between 0 and 5000);
update public.meals set category = left(category, 50), difficulty = left(difficulty, 50)
 where char_length(category) > 50 or char_length(difficulty) > 50;
alter table public.meals add constraint meals_labels_length
  check (char_length(coalesce(category, '')) <= 50 and char_length(coalesce(difficulty, '')) <= 50);
update public.meals
   set ingredients = array(select left(s.x, 200) from unnest(ingredients) with ordinality as s(x, i) where s.i <= 100 order by s.i)
 where not private.texts_within(ingredients, 100, 200);
alter table public.meals add constraint meals_ingredients_size check (private.texts_within(ingredients, 100, 200));
update public.meals set image_url = null where not private.is_image_link(image_url);
alter table public.meals add constraint meals_image_url_link check (private.is_image_link(image_url));

update public.programs
   set breakfast = private.first_items_within(private.json_numbers_clamped(breakfast, 1000000), 60000),
       lunch = private.first_items_within(private.json_numbers_clamped(lunch, 1000000), 60000),
       dinner = private.first_items_within(private.json_numbers_clamped(dinner, 1000000), 60000),
       snack = private.first_items_within(private.json_numbers_clamped(snack, 1000000), 60000)
 where not (coalesce(pg_column_size(breakfast), 0) <= 65536 and coalesce(pg_column_size(lunch), 0) <= 65536
   and coalesce(pg_column_size(dinner), 0) <= 65536 and coalesce(pg_column_size(snack), 0) <= 65536
   and breakfast is not distinct from private.json_numbers_clamped(breakfast, 1000000)
   and lunch is not distinct from private.json_numbers_clamped(lunch, 1000000)
   and dinner is not distinct from private.json_numbers_clamped(dinner, 1000000)
   and snack is not distinct from private.json_numbers_clamped(snack, 1000000));
alter table public.programs add constraint programs_meals_size check (
  coalesce(pg_column_size(breakfast), 0) <= 65536 and coalesce(pg_column_size(lunch), 0) <= 65536
  and coalesce(pg_column_size(dinner), 0) <= 65536 and coalesce(pg_column_size(snack), 0) <= 65536
  and breakfast is not distinct from private.json_numbers_clamped(breakfast, 1000000)
  and lunch is not distinct from private.json_numbers_clamped(lunch, 1000000)
  and dinner is not distinct from private.json_numbers_clamped(dinner, 1000000)
  and snack is not distinct from private.json_numbers_clamped(snack, 1000000));
update public.programs
   set daily_target = case when pg_column_size(daily_target) > 4096 then '{}'::jsonb else private.json_numbers_clamped(daily_target, 100000) end,
       program_target = case when pg_column_size(program_target) > 4096 then '{}'::jsonb else private.json_numbers_clamped(program_target, 100000) end
 where not (coalesce(pg_column_size(daily_target), 0) <= 4096 and coalesce(pg_column_size(program_target), 0) <= 4096
   and daily_target is not distinct from private.json_numbers_clamped(daily_target, 100000)
   and program_target is not distinct from private.json_numbers_clamped(program_target, 100000));
alter table public.programs add constraint programs_targets_range check (
  coalesce(pg_column_size(daily_target), 0) <= 4096 and coalesce(pg_column_size(program_target), 0) <= 4096
  and daily_target is not distinct from private.json_numbers_clamped(daily_target, 100000)
  and program_target is not distinct from private.json_numbers_clamped(program_target, 100000));
update public.programs set category_goal = left(category_goal, 100) where char_length(category_goal) > 100;
update public.programs
   set meal_ids = array(select left(s.x, 64) from unnest(meal_ids) with ordinality as s(x, i) where s.i <= 500 order by s.i)
 where not private.texts_within(meal_ids, 500, 64);
alter table public.programs add constraint programs_texts_size
  check (char_length(coalesce(category_goal, '')) <= 100 and private.texts_within(meal_ids, 500, 64));
update public.programs set plans = greatest(0, plans) where plans < 0;
update public.programs set rating = greatest(0, least(rating, 5)) where rating not between 0 and 5;
alter table public.programs add constraint programs_counts_range
  check (coalesce(plans, 0) >= 0 and coalesce(rating, 0) between 0 and 5);

-- Devices -----------------------------------------------------------------

-- A token's index entry holds at most 2704 bytes: bounded in bytes below that, a longer token is
-- refused as too long instead of failing the index. Push tokens are a few hundred bytes.
delete from public.user_devices where octet_length(token) > 1024;
alter table public.user_devices drop constraint user_devices_token_length;
alter table public.user_devices add constraint user_devices_token_length check (octet_length(token) <= 1024);
