-- A small schema of the backend's own tests: profiles from sign-up metadata, owned rows,
-- public and authenticated-only tables, functions, buckets and a published table.
create extension if not exists btree_gist with schema extensions;

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  name text not null default '',
  type int not null default 0,
  photo_url text,
  created_at timestamptz not null default now()
);
alter table public.profiles enable row level security;
create policy "profiles readable when signed in" on public.profiles for select to authenticated using (true);
create policy "own profile update" on public.profiles for update to authenticated using (id = auth.uid()) with check (id = auth.uid());

create function public.handle_new_user() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  insert into public.profiles (id, name, type)
  values (new.id, coalesce(new.raw_user_meta_data ->> 'name', ''), coalesce((new.raw_user_meta_data ->> 'type')::int, 0));
  return new;
end
$$;
create trigger on_auth_user_created after insert on auth.users for each row execute function public.handle_new_user();

create table public.professionals (
  id uuid primary key references public.profiles (id) on delete cascade,
  pro_type text not null,
  price int
);
alter table public.professionals enable row level security;
create policy "pros readable" on public.professionals for select to authenticated using (true);
create policy "own pro row" on public.professionals for insert to authenticated with check (id = auth.uid());

create table public.notes (
  id bigint generated always as identity primary key,
  owner_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  author_id uuid references public.profiles (id),
  body text not null,
  priority int,
  tags text[] not null default '{}',
  created_at timestamptz not null default now(),
  unique (owner_id, body)
);
alter table public.notes enable row level security;
create policy "own notes" on public.notes for all to authenticated using (owner_id = auth.uid()) with check (owner_id = auth.uid());

create table public.items (
  id int primary key,
  name text not null,
  active boolean not null default true,
  sort int,
  meta jsonb
);
alter table public.items enable row level security;
create policy "items public" on public.items for select to anon, authenticated using (true);

create table public.secrets (id int primary key, secret text not null);
alter table public.secrets enable row level security;
create policy "secrets for members" on public.secrets for select to authenticated using (true);

create table public.bookings (
  id serial primary key,
  room int not null,
  during tstzrange not null,
  exclude using gist (room with =, during with &&)
);
alter table public.bookings enable row level security;
create policy "bookings open" on public.bookings for all to authenticated using (true) with check (true);

create function public.add_numbers(a int, b int default 1) returns int language sql immutable as $$ select a + b $$;
create function public.my_notes() returns setof public.notes language sql stable as $$ select * from public.notes order by id $$;
create function public.fail_with(msg text) returns void language plpgsql as $$
begin
  raise exception using errcode = 'P0001', message = msg, detail = 'the detail', hint = 'the hint';
end
$$;
create function public.echo(p_target jsonb, p_ids int[] default '{}') returns jsonb language sql immutable
as $$ select jsonb_build_object('target', p_target, 'count', coalesce(array_length(p_ids, 1), 0)) $$;
create function public.whoami() returns text language sql stable as $$ select coalesce(auth.uid()::text, 'anon') $$;
create function public.touch() returns void language sql as $$ select 1 $$;
create function public.item_pairs() returns table (item_id int, label text) language sql stable
as $$ select id, name from public.items order by id $$;
revoke execute on function public.fail_with(text) from public, anon;

insert into public.items (id, name, active, sort, meta) values
  (1, 'apple', true, 2, '{"color": "red"}'),
  (2, 'banana', true, 1, '{"color": "yellow"}'),
  (3, 'cherry', false, null, null),
  (4, 'date''s "quoted", name', true, 3, null);
insert into public.secrets values (1, 'members only');

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('avatars', 'avatars', true, 1024, array['image/png', 'image/jpeg']),
  ('docs', 'docs', false, null, null);
create policy "avatar upload own folder" on storage.objects for insert to authenticated
  with check (bucket_id = 'avatars' and (storage.foldername(name))[1] = auth.uid()::text);
create policy "avatar update own" on storage.objects for update to authenticated
  using (bucket_id = 'avatars' and owner = auth.uid());
create policy "docs own" on storage.objects for all to authenticated
  using (bucket_id = 'docs' and (storage.foldername(name))[1] = auth.uid()::text)
  with check (bucket_id = 'docs' and (storage.foldername(name))[1] = auth.uid()::text);
create policy "avatar delete own" on storage.objects for delete to authenticated
  using (bucket_id = 'avatars' and owner = auth.uid());
create policy "avatars read own" on storage.objects for select to authenticated
  using (bucket_id = 'avatars' and owner = auth.uid());

alter publication supabase_realtime add table public.notes;
