-- The platform's receiving accounts for transfer payments, shown to clients on the payment screen.
-- The operator replaces these placeholders with the real accounts (update of the settings row);
-- signed-in users read them through the settings access rule.
insert into public.settings (key, value) values
  ('transfer_accounts', '{"baridimob_rip": "00799999000123456789", "ccp_account": "0012345678", "ccp_key": "90", "holder": "Mezvani"}')
on conflict (key) do nothing;
