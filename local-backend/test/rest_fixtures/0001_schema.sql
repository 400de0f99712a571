-- The REST fidelity tests' schema: writers with mentors (a self-reference), books with an author
-- and an editor (two keys to one table), tags through a junction, a view, a computed field and a
-- table of defaults for upserts. Everything is open to anon so the cases stay about PostgREST.
create table public.writers (
  id int primary key,
  name text not null,
  mentor_id int references public.writers (id)
);
create table public.books (
  id int primary key,
  title text not null,
  author_id int not null constraint books_author_fkey references public.writers (id),
  editor_id int constraint books_editor_fkey references public.writers (id),
  pages int,
  genre text
);
create table public.tags (id int primary key, name text not null);
create table public.book_tags (
  book_id int references public.books (id),
  tag_id int references public.tags (id),
  primary key (book_id, tag_id)
);
create table public.counters (
  id int primary key,
  label text not null default 'unnamed',
  n int not null default 7,
  note text
);
create view public.book_list as select id, title, author_id, pages from public.books;
create function public.shout(public.books) returns text language sql stable as $$ select upper($1.title) $$;
create function public.long_books(min_pages int) returns setof public.books language sql stable
  as $$ select * from public.books where pages >= min_pages order by id $$;

grant select, insert, update, delete on all tables in schema public to anon;

insert into public.writers values (1, 'Ada', null), (2, 'Brahim', 1), (3, 'Chloe', 1);
insert into public.books values
  (1, 'Algebra', 1, 2, 300, 'science'),
  (2, 'Botany', 2, null, 120, 'science'),
  (3, 'Cities', 2, 3, 450, 'travel'),
  (4, 'Dunes', 3, 1, 80, null);
insert into public.tags values (1, 'classic'), (2, 'new'), (3, 'unused');
insert into public.book_tags values (1, 1), (3, 1), (3, 2);
insert into public.counters (id, label, n) values (1, 'first', 1);

-- a second schema, exposed only once pgrst.db_schemas names it
create schema other;
grant usage on schema other to anon;
create table other.things (id int primary key, label text not null);
grant select, insert on other.things to anon;
insert into other.things values (1, 'elsewhere');

-- one row whose text the property test sets and then finds by filter
create table public.probe (id int primary key, v text);
grant select on public.probe to anon;
insert into public.probe values (1, '');
