-- The platform's receiving accounts for transfer payments, shown to clients on the payment screen.
-- The operator replaces these placeholders with the real accounts (update of the settings row);
-- signed-in users read them through the settings access rule.
insert into public.settings (key, value) values
  ('transfer_accounts', '{"baridimob_rip": "00799999000123456789", "ccp_account": "0012345678", "ccp_key": "90", "holder": "Mezvani"}')
on conflict (key) do nothing;

-- A note's update time is its creation time until its content changes: a new note is no edited
-- one, and the client's reading of it (client_seen_at) is no edit either.
create function private.stamp_pro_note() returns trigger
language plpgsql as $$
begin
  if tg_op = 'INSERT' then
    new.updated_at := new.created_at;
  elsif new.body is distinct from old.body or new.pinned is distinct from old.pinned or new.kind is distinct from old.kind then
    new.updated_at := clock_timestamp();
  else
    new.updated_at := old.updated_at;
  end if;
  return new;
end $$;
drop trigger pro_notes_stamp on public.pro_notes;
create trigger pro_notes_stamp before insert or update on public.pro_notes
  for each row execute function private.stamp_pro_note();

-- Reviews name no reviewer: a client reads their own rows, a professional the rows about them;
-- everybody else reads a professional's reviews through professional_reviews, without the
-- client or the payment.
drop policy reviews_select on public.reviews;
create policy reviews_select on public.reviews for select to authenticated
  using ((select auth.uid()) in (client_id, professional_id));

create function public.professional_reviews(p_professional uuid)
returns table (id text, professional_id uuid, rating int, comment text, created_at timestamptz)
language plpgsql stable security definer set search_path = '' as $$
begin
  perform private.require_user();
  return query
    select md5(r.payment_id::text), r.professional_id, r.rating, r.comment, r.created_at
      from public.reviews r
     where r.professional_id = p_professional
     order by r.created_at desc;
end $$;
comment on function public.professional_reviews(uuid) is
  'A professional''s reviews for their public page, newest first: rating, comment and time, never the client or the payment; the id is an opaque key.';
grant execute on function public.professional_reviews(uuid) to authenticated, service_role;
