-- Database functions without a state machine. Parameters are prefixed "p_" and called by
-- name. "public" holds only the functions the app calls: each is security definer, first checks
-- the signed-in caller and says in its comment who may call it. Internal helpers go in "private".

-- The caller's user id; refuses a request without one.
create function private.require_user() returns uuid
language plpgsql stable as $$
declare uid uuid := auth.uid();
begin
  if uid is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  return uid;
end $$;
-- for functions that run as the caller
grant execute on function private.require_user() to authenticated;

-- A professional's money: what is still held, what can be paid out and what is asked for.
-- Internal: callers check that p_professional is the signed-in professional.
create function private.pro_balance(p_professional uuid,
  out pending int, out available int, out requested int, out paid_out int)
language sql stable set search_path = '' as $$
  with s as (
    select coalesce(sum(net) filter (where available_at > now()), 0)::int as held,
           coalesce(sum(net) filter (where available_at <= now()), 0)::int as released
      from public.sales where professional_id = p_professional and reversed_at is null),
  p as (
    select coalesce(sum(amount) filter (where status = 'requested'), 0)::int as asked,
           coalesce(sum(amount) filter (where status in ('paid', 'confirmed', 'disputed')), 0)::int as out_
      from public.payouts where professional_id = p_professional)
  select s.held, s.released - p.asked - p.out_, p.asked, p.out_ from s, p
$$;

create function public.my_account_deletion_check() returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  b record;
begin
  if exists (select 1 from auth.users u where u.id = uid and u.raw_app_meta_data ->> 'role' = 'admin') then
    return jsonb_build_object('ok', false, 'reason', 'admin');
  end if;
  select * into b from private.pro_balance(uid);
  if b.available > 0 or b.pending > 0 or b.requested > 0 then
    return jsonb_build_object('ok', false, 'reason', 'balance',
      'available', greatest(b.available, 0), 'pending', b.pending, 'requested', b.requested);
  end if;
  return jsonb_build_object('ok', true);
end $$;
comment on function public.my_account_deletion_check() is 'Any signed-in user, about their own account.';

create function public.my_permissions() returns jsonb
language plpgsql stable security definer set search_path = '' as $$
begin
  perform private.require_user();
  return jsonb_build_object(
    'nutrition_program', private.my_profession_can('nutrition_program'),
    'workout_program', private.my_profession_can('workout_program'),
    'view_medical', private.my_profession_can('view_medical'),
    'create_challenges', private.my_profession_can('create_challenges'),
    'view_journal', private.my_profession_can('view_journal'));
end $$;
comment on function public.my_permissions() is 'Any signed-in user, about their own profession (all false for a client).';

-- One price rule with the app: the professional's own price; for the three built-in professions
-- the platform's price ("pricing" setting, else 2000 / 3000 / 4000); for any other profession its
-- default price, else 2000. Not a professional: no price.
create function public.effective_price(p_professional uuid) returns int
language plpgsql stable security definer set search_path = '' as $$
begin
  perform private.require_user();
  return (
  with pro as (
    select p.price, coalesce(nullif(p.pro_type, ''), 'coach') as slug
      from public.professionals p where p.id = p_professional),
  pricing as (
    select s.value from public.settings s where s.key = 'pricing')
  select case
    when pro.price is not null then pro.price
    when pro.slug in ('coach', 'nutritionist', 'doctor') then coalesce(
      (select case when jsonb_typeof(pricing.value -> pro.slug) = 'number'
                   then trunc((pricing.value ->> pro.slug)::numeric)::int end
         from pricing where jsonb_typeof(pricing.value) = 'object'),
      case pro.slug when 'coach' then 2000 when 'nutritionist' then 3000 else 4000 end)
    else coalesce((select f.default_price from public.professions f where f.slug = pro.slug), 2000)
  end
  from pro);
end $$;
comment on function public.effective_price(uuid) is 'Any signed-in user: the price a client is asked by a professional.';

-- Only an approved professional who follows the client sets the client's target, within the
-- calculator's calorie range.
create function public.set_client_target(p_client uuid, p_target jsonb) returns boolean
language plpgsql security definer set search_path = '' as $$
declare
  k text;
  target jsonb := '{}'::jsonb;
begin
  perform private.require_user();
  if not private.is_approved_professional(auth.uid()) then
    raise exception 'approved professionals only' using errcode = '42501';
  end if;
  if not private.is_my_client(p_client) then
    raise exception 'not your client' using errcode = '42501';
  end if;
  if jsonb_typeof(p_target) is distinct from 'object' then
    raise exception 'invalid target' using errcode = '22023';
  end if;
  foreach k in array array['calories', 'carbs', 'protein', 'fat', 'fiber'] loop
    if jsonb_typeof(p_target -> k) is distinct from 'number' or (p_target ->> k)::numeric < 0 then
      raise exception 'invalid target: %', k using errcode = '22023';
    end if;
    target := target || jsonb_build_object(k, trunc((p_target ->> k)::numeric)::int);
  end loop;
  if (target ->> 'calories')::int not between 500 and 10000 then
    raise exception 'invalid target: calories must be between 500 and 10000' using errcode = '22023';
  end if;
  update public.profiles
     set nutrition_target = target, nutrition_target_source = 'coach'
   where id = p_client;
  return true;
end $$;
comment on function public.set_client_target(uuid, jsonb) is 'An approved professional, for a client linked to them by a conversation.';

create function public.mark_guidance_seen() returns int
language plpgsql security definer set search_path = '' as $$
declare n int;
begin
  update public.pro_notes
     set client_seen_at = now()
   where client_id = private.require_user() and kind = 'guidance' and client_seen_at is null;
  get diagnostics n = row_count;
  return n;
end $$;
comment on function public.mark_guidance_seen() is 'Any signed-in user, for the guidance notes addressed to them.';

-- Repeats are expected: the token moves to the caller and its details are refreshed.
create function public.register_device(p_token text, p_app text default 'client', p_platform text default 'android')
returns void
language plpgsql security definer set search_path = '' as $$
declare uid uuid := private.require_user();
begin
  if coalesce(btrim(p_token), '') = '' then
    raise exception 'token required' using errcode = '22023';
  end if;
  insert into public.user_devices (token, user_id, app, platform, updated_at)
  values (p_token, uid, coalesce(p_app, 'client'), coalesce(p_platform, 'android'), now())
  on conflict (token) do update
    set user_id = excluded.user_id, app = excluded.app, platform = excluded.platform, updated_at = now();
end $$;
comment on function public.register_device(text, text, text) is 'Any signed-in user, for the device they use.';

create function public.unregister_device(p_token text) returns void
language plpgsql security definer set search_path = '' as $$
declare uid uuid := private.require_user();
begin
  delete from public.user_devices where token = p_token and user_id = uid;
end $$;
comment on function public.unregister_device(text) is 'Any signed-in user, for their own devices.';

create function public.mark_notifications_read(p_ids uuid[] default null) returns int
language plpgsql security definer set search_path = '' as $$
declare n int;
begin
  update public.notifications
     set read_at = now()
   where user_id = private.require_user() and read_at is null
     and (p_ids is null or id = any (p_ids));
  get diagnostics n = row_count;
  return n;
end $$;
comment on function public.mark_notifications_read(uuid[]) is 'Any signed-in user, for their own notifications.';

-- A "legal" setting without a version counts as version 1, as the app reads it.
create function public.accept_terms(p_version int) returns void
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := private.require_user();
  current_version int;
begin
  select coalesce((s.value ->> 'version')::int, 1) into current_version
    from public.settings s where s.key = 'legal';
  if p_version is null or current_version is null or p_version <> current_version then
    raise exception 'outdated terms version' using errcode = '22023';
  end if;
  update public.profiles set terms_version = p_version where id = uid;
end $$;
comment on function public.accept_terms(int) is 'Any signed-in user, for their own account.';

-- The outline names every lesson; the video id stays behind the lessons' own access rule.
create function public.course_outline(p_course uuid)
returns table (id uuid, title text, duration_min int, is_preview boolean, sort_order int, done boolean)
language plpgsql stable security definer set search_path = '' as $$
declare uid uuid := private.require_user();
begin
  return query
  select l.id, l.title, l.duration_min, l.is_preview, l.sort_order,
         exists (select 1 from public.lesson_progress p where p.lesson_id = l.id and p.user_id = uid)
    from public.course_lessons l
    join public.courses c on c.id = l.course_id
   where l.course_id = p_course
     and (c.is_published or exists (
       select 1 from public.course_enrollments e where e.course_id = c.id and e.user_id = uid))
   order by l.sort_order, l.title;
end $$;
comment on function public.course_outline(uuid) is 'Any signed-in user, for a published course or one they are enrolled in.';

-- A seat is taken once an enrolment's payment is confirmed.
create function public.course_seats_left(p_courses uuid[]) returns table (course_id uuid, seats_left int)
language plpgsql stable security definer set search_path = '' as $$
begin
  perform private.require_user();
  return query
  select c.id,
         case when c.seats is null then null
              else greatest(c.seats - (select count(*) from public.course_enrollments e
                                        where e.course_id = c.id and e.status = 'active')::int, 0) end
    from public.courses c
   where c.id = any (coalesce(p_courses, '{}'));
end $$;
comment on function public.course_seats_left(uuid[]) is 'Any signed-in user: free seats of the listed courses.';

-- The API's functions are for signed-in users only; the helpers in "private" stay as granted.
revoke execute on all functions in schema public from public, anon;
grant execute on all functions in schema public to authenticated, service_role;
grant execute on all functions in schema private to service_role;
