-- A client's measurements and medical files follow what another device of hers saves.
do $$
declare
  t text;
begin
  foreach t in array array['body_measurements', 'medical_files'] loop
    if not exists (select 1 from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = t) then
      execute format('alter publication supabase_realtime add table public.%I', t);
    end if;
  end loop;
end $$;
