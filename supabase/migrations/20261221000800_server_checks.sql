-- Checks the app makes only on the device, made again where it cannot be got around: what a
-- participant may post, who may rate a follow-up, who may set a client's target, the bounds of a
-- shared product, the journal's latest day and the one price rule the app also applies.

-- Chat ---------------------------------------------------------------------------------

-- A client whose conversation waits for a payment may write again once the receipt is sent or the
-- payment is confirmed (the same lock the conversation screen shows).
create function public.may_post_in(p_conversation uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select not exists (
    select 1 from public.conversations c
    left join public.payments p on p.id = c.current_payment_id
    where c.id = p_conversation and c.client_id = auth.uid() and c.payment_required
      and coalesce(p.status, '') not in ('submitted', 'paid'))
$$;

-- Participants post plain text in their own name; notices, programmes and media come only from
-- database functions, so no one can post a fake "payment done" notice or programme card.
drop policy messages_insert on public.messages;
create policy messages_insert on public.messages for insert to authenticated
  with check (public.is_conversation_member(conversation_id)
              and type = 'TEXT' and program is null and media_url is null and file_name is null
              and sender_id = (select auth.uid())
              and public.may_post_in(conversation_id));

-- Reviews ------------------------------------------------------------------------------

-- Only the client of a paid follow-up whose period has ended may rate it (the app's own rule:
-- paid time plus the duration not after now).
drop policy reviews_insert on public.reviews;
create policy reviews_insert on public.reviews for insert to authenticated
  with check (client_id = (select auth.uid()) and exists (
    select 1 from public.payments p
    where p.id = payment_id and p.client_id = (select auth.uid()) and p.status = 'paid'
      and p.paid_at is not null and p.paid_at + p.duration_days * interval '24 hours' <= now()));

-- Shared products ------------------------------------------------------------------------

-- The bounds of the product form: every user logs these values, so nothing outside them is kept
-- (a serving of 0 g would divide by zero when the unit is switched).
alter table public.custom_products
  add constraint custom_products_name_check check (char_length(btrim(name)) between 1 and 100),
  add constraint custom_products_values_check check (
    calories between 0 and 900 and protein between 0 and 100 and carbs between 0 and 100 and fat between 0 and 100),
  add constraint custom_products_serving_check check (serving_grams between 1 and 2000);

-- Journal --------------------------------------------------------------------------------

-- Day keys are the device's local date: the latest one anywhere is the date 14 hours ahead of UTC.
alter table public.daily_journal drop constraint daily_journal_day_check;
alter table public.daily_journal
  add constraint daily_journal_day_check check (day <= ((now() at time zone 'utc') + interval '14 hours')::date);

-- Functions ------------------------------------------------------------------------------

-- One price rule with the app: the professional's own price; for the three built-in professions
-- the platform's price ("pricing" setting, else 2000 / 3000 / 4000); for any other profession its
-- default price, else 2000. Not a professional: no price.
create or replace function public.effective_price(p_professional uuid) returns int
language sql stable security definer set search_path = '' as $$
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
  from pro
$$;

-- Only an approved professional who follows the client sets the client's target, within the
-- calculator's calorie range.
create or replace function public.set_client_target(p_client uuid, p_target jsonb) returns boolean
language plpgsql security definer set search_path = '' as $$
declare
  k text;
  target jsonb := '{}'::jsonb;
begin
  perform public.require_user();
  if not public.is_approved_professional(auth.uid()) then
    raise exception 'approved professionals only' using errcode = '42501';
  end if;
  if not public.is_my_client(p_client) then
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

-- A "legal" setting without a version counts as version 1, as the app reads it.
create or replace function public.accept_terms(p_version int) returns void
language plpgsql security definer set search_path = '' as $$
declare
  uid uuid := public.require_user();
  current_version int;
begin
  select coalesce((s.value ->> 'version')::int, 1) into current_version
    from public.settings s where s.key = 'legal';
  if p_version is null or current_version is null or p_version <> current_version then
    raise exception 'outdated terms version' using errcode = '22023';
  end if;
  update public.profiles set terms_version = p_version where id = uid;
end $$;

revoke execute on function public.may_post_in(uuid) from public, anon;
grant execute on function public.may_post_in(uuid) to authenticated, service_role;

-- Storage ------------------------------------------------------------------------------------

-- An own object stays in a bucket its owner may write to: renaming or moving it never lands it in
-- another user's folder or in a bucket with other limits and readers.
drop policy objects_own_update on storage.objects;
create policy objects_own_update on storage.objects for update to authenticated
  using (bucket_id in ('avatars', 'meal-images', 'professional-documents', 'health-files')
         and public.storage_owner_folder(name) = (select auth.uid())::text)
  with check (bucket_id in ('avatars', 'meal-images', 'professional-documents', 'health-files')
              and public.storage_owner_folder(name) = (select auth.uid())::text);
