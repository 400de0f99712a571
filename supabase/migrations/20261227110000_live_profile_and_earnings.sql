-- The target and the programme a professional sets land in the client's profile, and sales and the
-- payout account's review change the professional's earnings: both sides follow these rows live.
alter publication supabase_realtime add table public.profiles, public.sales, public.pro_payout_accounts;
