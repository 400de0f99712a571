-- A booking asked for and then cancelled or declined links the professional to the client no more:
-- none of her profile, nothing live. Her public card (name, photo) stays on the appointments that
-- are his own rows, so his past list still says whom each one was with.
create or replace function private.are_linked(p_other uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.conversations c where c.client_id = auth.uid() and c.professional_id = p_other)
      or exists (select 1 from public.appointments a where a.client_id = auth.uid() and a.professional_id = p_other)
      or private.pro_reaches(auth.uid(), p_other)
      or (exists (select 1 from public.appointments a where a.professional_id = auth.uid() and a.client_id = p_other)
          and private.serves_clients(auth.uid()))
$$;
