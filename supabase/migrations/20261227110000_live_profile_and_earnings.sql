-- Others write parts of a profile (a professional the client's target and programme; the staff and
-- the clients' reviews a professional's status and ratings), and sales and the payout account's
-- review change a professional's earnings: the open apps follow these rows live.
alter publication supabase_realtime add table public.profiles, public.professionals, public.sales, public.pro_payout_accounts;
