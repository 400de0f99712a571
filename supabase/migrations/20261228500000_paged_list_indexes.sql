-- The orders the paged lists read in, so a page is the index's first rows and not a sort of all.

-- a professional's notes about a client: pinned first, then newest first
create index if not exists pro_notes_about_client_idx
  on public.pro_notes (client_id, professional_id, pinned, created_at desc, id desc);

-- a client's guidance, newest first
create index if not exists pro_notes_guidance_idx
  on public.pro_notes (client_id, created_at desc, id desc) where kind = 'guidance';

-- a user's meals, and everyone's for the suggestions, newest first
create index if not exists meals_provider_created_idx on public.meals (provider_id, created_at desc, id desc);
create index if not exists meals_created_idx on public.meals (created_at desc, id desc);

-- a professional's programmes, newest first
create index if not exists programs_coach_created_idx on public.programs (coach_id, created_at desc, id desc);
