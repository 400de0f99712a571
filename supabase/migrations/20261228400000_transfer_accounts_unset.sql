-- The receiving accounts of transfer payments belong to each deployment: the staff set them
-- (operator_set_transfer_accounts). The example values an earlier version wrote are removed where
-- they are still in place; accounts a deployment set stay. Without an account the app offers no
-- transfer of that kind.
update public.settings
   set value = value || '{"baridimob_rip": ""}'::jsonb
 where key = 'transfer_accounts' and value->>'baridimob_rip' = '00799999000123456789';

update public.settings
   set value = value || '{"ccp_account": "", "ccp_key": ""}'::jsonb
 where key = 'transfer_accounts' and value->>'ccp_account' = '0012345678' and value->>'ccp_key' = '90';

insert into public.settings (key, value) values
  ('transfer_accounts', '{"baridimob_rip": "", "ccp_account": "", "ccp_key": "", "holder": ""}')
on conflict (key) do nothing;
