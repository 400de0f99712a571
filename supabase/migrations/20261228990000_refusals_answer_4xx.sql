-- A refusal raised on purpose answers a 4xx, so a caller can tell it from a server fault and error
-- monitoring sees only faults. The API answers an error's SQLSTATE 'PTxxx' with HTTP status xxx,
-- but P0002 and 55000 with 500. The project raises 'PT404' (not found), 'PT409' (wrong state or
-- conflict), 'PT403' (not allowed) and 'PT400' (bad input); the messages stay as they are. This
-- rewrites the functions written before with the older codes, and sorts after every other
-- migration so that it covers them all.
do $$
declare
  f record;
  def text;
begin
  for f in
    select p.oid
      from pg_proc p
      join pg_namespace n on n.oid = p.pronamespace
     where n.nspname in ('public', 'private')
       and p.prokind in ('f', 'p')
       and p.prosrc ~ 'errcode\s*=\s*''(P0002|55000)'''
       and not exists (select 1 from pg_depend d
                        where d.classid = 'pg_proc'::regclass and d.objid = p.oid and d.deptype = 'e')
  loop
    def := pg_get_functiondef(f.oid);
    def := regexp_replace(def, 'errcode(\s*)=(\s*)''P0002''', 'errcode\1=\2''PT404''', 'g');
    def := regexp_replace(def, 'errcode(\s*)=(\s*)''55000''', 'errcode\1=\2''PT409''', 'g');
    execute def;
  end loop;
end $$;
