-- The staff set the platform's receiving accounts for transfer payments. A null keeps a field, an
-- empty text removes it; an account needs its holder, a CCP account its two-digit key.
create function public.operator_set_transfer_accounts(p_baridimob_rip text, p_ccp_account text, p_ccp_key text, p_holder text)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  cur jsonb := coalesce((select s.value from public.settings s where s.key = 'transfer_accounts'), '{}'::jsonb);
  rip text := coalesce(regexp_replace(p_baridimob_rip, '\s', '', 'g'), coalesce(cur->>'baridimob_rip', ''));
  ccp text := coalesce(regexp_replace(p_ccp_account, '\s', '', 'g'), coalesce(cur->>'ccp_account', ''));
  ccp_key text := coalesce(btrim(p_ccp_key), coalesce(cur->>'ccp_key', ''));
  holder text := coalesce(btrim(p_holder), coalesce(cur->>'holder', ''));
  v jsonb;
begin
  if rip <> '' and rip !~ '^[0-9]{20}$' then
    raise exception 'invalid rip' using errcode = '22023';
  end if;
  if ccp <> '' and ccp !~ '^[0-9]{1,12}$' then
    raise exception 'invalid ccp account' using errcode = '22023';
  end if;
  if ccp = '' then
    ccp_key := '';
  elsif ccp_key !~ '^[0-9]{2}$' then
    raise exception 'invalid ccp key' using errcode = '22023';
  end if;
  if (rip <> '' or ccp <> '') and holder = '' then
    raise exception 'holder required' using errcode = '22023';
  end if;
  v := cur || jsonb_build_object('baridimob_rip', rip, 'ccp_account', ccp, 'ccp_key', ccp_key, 'holder', holder);
  insert into public.settings (key, value) values ('transfer_accounts', v)
  on conflict (key) do update set value = excluded.value;
  return v;
end $$;
comment on function public.operator_set_transfer_accounts(text, text, text, text) is 'Service role only (platform staff): sets the receiving accounts clients transfer to.';

revoke execute on function public.operator_set_transfer_accounts(text, text, text, text) from public, anon, authenticated;
grant execute on function public.operator_set_transfer_accounts(text, text, text, text) to service_role;
