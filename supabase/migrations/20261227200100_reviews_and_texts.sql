-- Reviews stay on the follow-up they rate; conversations keep their payment lock on the server;
-- every free text has a bound.

-- A review's payment, client and professional are fixed when it is written; an edit changes only
-- the rating and the comment.
create or replace function private.fill_review() returns trigger
language plpgsql set search_path = '' as $$
declare p public.payments;
begin
  if tg_op = 'UPDATE' then
    if new.payment_id is distinct from old.payment_id then
      raise exception 'a review stays with its payment' using errcode = '42501';
    end if;
    new.professional_id := old.professional_id;
    new.client_id := old.client_id;
    new.created_at := old.created_at;
    return new;
  end if;
  select * into p from public.payments where id = new.payment_id;
  if not found then
    raise exception 'payment not found' using errcode = 'P0002';
  end if;
  new.professional_id := p.professional_id;
  new.client_id := p.client_id;
  new.created_at := now();
  return new;
end $$;

-- Both professionals of a changed row are recomputed, so no average is ever left stale.
create or replace function private.refresh_rating() returns trigger
language plpgsql security definer set search_path = '' as $$
declare pro uuid;
begin
  for pro in
    select distinct x from unnest(array[
      case when tg_op <> 'INSERT' then old.professional_id end,
      case when tg_op <> 'DELETE' then new.professional_id end]) as x
    where x is not null
  loop
    update public.professionals pr
       set rating_average = coalesce((select round(avg(r.rating)::numeric, 2) from public.reviews r where r.professional_id = pro), 0),
           rating_count = (select count(*) from public.reviews r where r.professional_id = pro)
     where pr.id = pro;
  end loop;
  return null;
end $$;

-- The professional writes nothing while the conversation waits for the client's payment (the lock
-- the conversation screen shows); the client as before, until the receipt is sent or the payment
-- confirmed.
create or replace function private.may_post_in(p_conversation uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select not exists (
    select 1 from public.conversations c
    left join public.payments p on p.id = c.current_payment_id
    where c.id = p_conversation
      and ((c.client_id = auth.uid() and c.payment_required and coalesce(p.status, '') not in ('submitted', 'paid'))
           or (c.professional_id = auth.uid() and c.status = 'WAITING_PAYMENT')))
$$;

-- Bounds of free texts, above what the app's fields allow. Rows stored before keep their text
-- (not valid: checked on every new write, not on the old rows).
alter table public.messages add constraint messages_text_length check (char_length(text) <= 4000) not valid;
alter table public.pro_notes add constraint pro_notes_body_length check (char_length(body) <= 2000) not valid;
alter table public.notifications add constraint notifications_title_length check (char_length(title) <= 200) not valid;
alter table public.notifications add constraint notifications_body_length check (char_length(body) <= 2000) not valid;
alter table public.professionals add constraint professionals_bio_length check (char_length(bio) <= 1000) not valid;
alter table public.profiles add constraint profiles_name_length check (char_length(name) <= 200) not valid;
alter table public.appointments add constraint appointments_notes_length check (
  char_length(client_note) <= 1000 and char_length(response_note) <= 1000 and char_length(cancel_reason) <= 1000) not valid;
alter table public.payments add constraint payments_note_length check (char_length(coalesce(note, '')) <= 1000) not valid;
alter table public.payouts add constraint payouts_dispute_note_length check (char_length(coalesce(dispute_note, '')) <= 1000) not valid;
alter table public.daily_journal add constraint daily_journal_note_length check (char_length(coalesce(note, '')) <= 2000) not valid;
alter table public.body_measurements add constraint body_measurements_note_length check (char_length(coalesce(note, '')) <= 1000) not valid;
alter table public.body_reports add constraint body_reports_note_length check (char_length(note) <= 1000) not valid;
alter table public.medical_files add constraint medical_files_title_length check (char_length(title) <= 200) not valid;
alter table public.pro_time_off add constraint pro_time_off_note_length check (char_length(coalesce(note, '')) <= 1000) not valid;
alter table public.meals add constraint meals_texts_length check (char_length(name) <= 200 and char_length(description) <= 4000) not valid;
alter table public.programs add constraint programs_texts_length check (char_length(name) <= 200 and char_length(description) <= 4000) not valid;
-- A push token is a few hundred characters; a huge one would only fail in the key's index.
alter table public.user_devices add constraint user_devices_token_length check (char_length(token) <= 4096) not valid;
