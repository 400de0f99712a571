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
