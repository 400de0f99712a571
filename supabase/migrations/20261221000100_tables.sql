-- Mezvani schema: tables, keys, defaults and server-filled columns.
-- Every user-owned row hangs off auth.users with ON DELETE CASCADE so that deleting an
-- account removes its data. Foreign keys between the exposed tables are kept to one per
-- table pair, so that PostgREST embeds ("profiles(name)") are never ambiguous.

create extension if not exists btree_gist with schema extensions;

-- The API exposes only "public": it holds the tables and the functions the app calls, nothing
-- else. Access-rule helpers, triggers and internal functions live in "private", which the API
-- never reaches; a policy helper there is executable by the roles whose policies call it.
create schema private;
grant usage on schema private to authenticated, service_role;

-- New functions are executable by no one until granted (PostgreSQL grants PUBLIC by default), and
-- never by anon in "public": every function the API offers is granted to signed-in users only.
alter default privileges revoke execute on functions from public;
alter default privileges in schema public revoke execute on functions from anon;
alter default privileges in schema private grant execute on functions to service_role;

-- Accounts ---------------------------------------------------------------

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  name text not null default '',
  type int not null default 0,
  language text,
  photo_url text,
  water_goal int,
  user_goal jsonb,
  nutrition_target jsonb,
  nutrition_target_source text check (nutrition_target_source in ('calculated', 'coach', 'professional')),
  onboarding_done boolean not null default false,
  setup_banner_hidden_until date,
  terms_version int,
  active_program_id uuid,
  active_program_start date,
  active_program_coach_id uuid,
  suggested_meals text[] not null default '{}',
  favorite_professionals jsonb not null default '[]'::jsonb,
  health_consent_at timestamptz,
  notif_muted text[] not null default '{}',
  analytics_consent boolean,
  created_at timestamptz not null default now()
);

create table public.professions (
  slug text primary key,
  name_ar text not null default '',
  name_fr text not null default '',
  name_en text not null default '',
  icon text not null default 'user',
  documents jsonb not null default '[]'::jsonb,
  needs_order_number boolean not null default false,
  auto_approve boolean not null default false,
  default_price int,
  can_nutrition_program boolean not null default false,
  can_workout_program boolean not null default false,
  can_view_medical boolean not null default false,
  can_create_challenges boolean not null default false,
  can_view_journal boolean not null default false,
  is_other boolean not null default false,
  is_active boolean not null default true,
  sort_order int not null default 0
);

create table public.professionals (
  id uuid primary key constraint professionals_id_fkey references public.profiles (id) on delete cascade,
  bio text not null default '',
  services text[] not null default '{}',
  pro_type text not null default 'coach',
  custom_profession text not null default '',
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  verified boolean not null default false,
  review_note text not null default '',
  wilaya text,
  years_of_experience int not null default 0,
  languages text[] not null default '{}',
  consultation_mode text check (consultation_mode in ('online', 'in_person', 'both')),
  specialties text[] not null default '{}',
  price int,
  certifications text[] not null default '{}',
  workplace_name text,
  degree text,
  medical_specialty text not null default '',
  order_registration_number text not null default '',
  clinic_address text,
  rating_average numeric(3, 2) not null default 0,
  rating_count int not null default 0,
  booking_enabled boolean not null default false,
  slot_minutes int not null default 30 check (slot_minutes between 10 and 240),
  booking_auto_confirm boolean not null default false,
  booking_notice_hours int not null default 2 check (booking_notice_hours between 0 and 720),
  booking_horizon_days int not null default 30 check (booking_horizon_days between 1 and 365),
  created_at timestamptz not null default now()
);
create index professionals_status_idx on public.professionals (status);

create table public.professional_documents (
  id uuid primary key default gen_random_uuid(),
  professional_id uuid not null references public.professionals (id) on delete cascade,
  type text not null,
  storage_path text not null,
  uploaded_at timestamptz not null default now(),
  -- documents live in the professional's own storage folder
  constraint professional_documents_path_check check (storage_path like professional_id::text || '/%')
);
create index professional_documents_professional_idx on public.professional_documents (professional_id);

create table public.user_contacts (
  user_id uuid primary key references auth.users (id) on delete cascade,
  phone text not null default ''
);

create table public.settings (
  key text primary key,
  value jsonb not null default '{}'::jsonb
);

-- Devices for push messages (written by register_device / unregister_device).
create table public.user_devices (
  token text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  app text not null default 'client',
  platform text not null default 'android',
  updated_at timestamptz not null default now()
);
create index user_devices_user_idx on public.user_devices (user_id);

-- Food and intake --------------------------------------------------------

create table public.daily_intakes (
  user_id uuid not null references auth.users (id) on delete cascade,
  date date not null,
  calories int not null default 0,
  carbs int not null default 0,
  protein int not null default 0,
  fat int not null default 0,
  fiber int not null default 0,
  water_cups int not null default 0,
  completed boolean not null default false,
  breakfast jsonb,
  lunch jsonb,
  dinner jsonb,
  snack jsonb,
  program_meals jsonb not null default '[]'::jsonb,
  updated_at timestamptz not null default now(),
  primary key (user_id, date)
);

create table public.meals (
  id uuid primary key default gen_random_uuid(),
  provider_id uuid not null references public.profiles (id) on delete cascade,
  name text not null default '',
  description text not null default '',
  category text not null default 'lunch',
  difficulty text not null default 'Easy',
  calories int not null default 0,
  carbs int not null default 0,
  protein int not null default 0,
  fat int not null default 0,
  fiber int not null default 0,
  image_url text,
  ingredients text[] not null default '{}',
  created_at timestamptz not null default now()
);
create index meals_provider_idx on public.meals (provider_id);

create table public.custom_products (
  barcode text primary key check (barcode ~ '^[0-9]{8,14}$'),
  name text not null default '',
  calories numeric not null default 0,
  protein numeric not null default 0,
  carbs numeric not null default 0,
  fat numeric not null default 0,
  serving_grams numeric not null default 100,
  image_url text check (image_url is null or image_url like 'https://%'),
  created_by uuid references auth.users (id) on delete set null default auth.uid(),
  -- the bounds of the product form: every user logs these values, and a serving of 0 g would
  -- divide by zero when the unit is switched
  constraint custom_products_name_check check (char_length(btrim(name)) between 1 and 100),
  constraint custom_products_values_check check (
    calories between 0 and 900 and protein between 0 and 100 and carbs between 0 and 100 and fat between 0 and 100),
  constraint custom_products_serving_check check (serving_grams between 1 and 2000)
);

-- Health ------------------------------------------------------------------

create table public.client_health (
  user_id uuid primary key references auth.users (id) on delete cascade,
  chronic_conditions text[] not null default '{}',
  pregnancy text check (pregnancy in ('none', 'pregnant', 'breastfeeding')),
  allergies text[] not null default '{}',
  avoided_foods text[] not null default '{}',
  answered_at timestamptz
);

create table public.body_measurements (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade default auth.uid(),
  measured_at date not null default current_date,
  waist_cm numeric,
  neck_cm numeric,
  hip_cm numeric,
  arm_cm numeric,
  thigh_cm numeric,
  note text,
  created_at timestamptz not null default now()
);
create index body_measurements_user_idx on public.body_measurements (user_id, measured_at desc);

create table public.weights (
  user_id uuid not null references auth.users (id) on delete cascade,
  date date not null,
  value numeric(5, 1) not null check (value > 0 and value < 1000),
  primary key (user_id, date)
);

create table public.daily_journal (
  user_id uuid not null references auth.users (id) on delete cascade,
  day date not null,
  mood int check (mood between 1 and 5),
  energy int check (energy between 1 and 5),
  hunger int check (hunger between 1 and 5),
  stress int check (stress between 1 and 5),
  sleep_quality int check (sleep_quality between 1 and 5),
  sleep_hours numeric(4, 1) check (sleep_hours between 0 and 24),
  note text,
  shared boolean not null default true,
  updated_at timestamptz not null default now(),
  primary key (user_id, day),
  constraint daily_journal_check check (
    mood is not null or energy is not null or hunger is not null or stress is not null
    or sleep_quality is not null or sleep_hours is not null or coalesce(btrim(note), '') <> ''
  ),
  -- Day keys are the device's local date: the latest one anywhere is the date 14 hours ahead of UTC.
  constraint daily_journal_day_check check (day <= ((now() at time zone 'utc') + interval '14 hours')::date)
);

create table public.medical_files (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade default auth.uid(),
  title text not null default '',
  kind text not null default 'other' check (kind in ('analysis', 'prescription', 'report', 'other')),
  file_path text not null,
  mime text not null default 'application/pdf',
  taken_at date,
  created_at timestamptz not null default now(),
  constraint medical_files_path_check check (file_path like user_id::text || '/%')
);
create index medical_files_user_idx on public.medical_files (user_id, created_at desc);

create table public.medical_file_shares (
  file_id uuid not null references public.medical_files (id) on delete cascade,
  professional_id uuid not null references auth.users (id) on delete cascade,
  primary key (file_id, professional_id)
);
create index medical_file_shares_professional_idx on public.medical_file_shares (professional_id);

create table public.body_reports (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade default auth.uid(),
  measured_at date not null default current_date,
  weight numeric,
  muscle_kg numeric,
  fat_kg numeric,
  fat_pct numeric,
  water_l numeric,
  visceral_level numeric,
  bmr numeric,
  file_path text not null default '',
  note text not null default '',
  created_at timestamptz not null default now(),
  constraint body_reports_path_check check (file_path = '' or file_path like user_id::text || '/%')
);
create index body_reports_user_idx on public.body_reports (user_id, measured_at desc, created_at desc);

create table public.body_report_access (
  client_id uuid not null references auth.users (id) on delete cascade,
  professional_id uuid not null references auth.users (id) on delete cascade,
  primary key (client_id, professional_id)
);
create index body_report_access_professional_idx on public.body_report_access (professional_id);

-- Coaching ----------------------------------------------------------------

create table public.conversations (
  id uuid primary key default gen_random_uuid(),
  client_id uuid not null references public.profiles (id) on delete cascade,
  professional_id uuid not null references public.professionals (id) on delete cascade,
  current_payment_id uuid,
  last_message_at timestamptz not null default now(),
  last_message text not null default '',
  last_sender_id uuid,
  status text not null default 'OPEN' check (status in ('OPEN', 'WAITING_PAYMENT', 'ACTIVE_PAID', 'EXPIRED')),
  payment_required boolean not null default false,
  paid_at timestamptz,
  expires_at timestamptz,
  created_at timestamptz not null default now(),
  unique (client_id, professional_id)
);
create index conversations_professional_idx on public.conversations (professional_id);

create table public.messages (
  id uuid primary key default gen_random_uuid(),
  conversation_id uuid not null references public.conversations (id) on delete cascade,
  sender_id uuid references auth.users (id) on delete set null,
  receiver_id uuid references auth.users (id) on delete set null,
  read boolean not null default false,
  type text not null default 'TEXT' check (type in (
    'TEXT', 'IMAGE', 'FILE', 'PROGRAM', 'MEAL',
    'SYSTEM_PAYMENT_REQUIRED', 'SYSTEM_PAYMENT_SUBMITTED', 'SYSTEM_PAYMENT_REJECTED',
    'SYSTEM_PAYMENT_SUCCESS', 'SYSTEM_SESSION_STARTED', 'SYSTEM_SESSION_EXPIRED')),
  text text not null default '',
  program jsonb,
  media_url text,
  file_name text,
  created_at timestamptz not null default now()
);
create index messages_conversation_idx on public.messages (conversation_id, created_at);
create index messages_receiver_unread_idx on public.messages (receiver_id) where not read;

create table public.payments (
  id uuid primary key default gen_random_uuid(),
  amount numeric not null default 0,
  paid_at timestamptz,
  duration_days int not null default 30 check (duration_days between 1 and 365),
  consultation_type text not null default 'Consultation',
  client_id uuid not null references auth.users (id) on delete cascade,
  professional_id uuid not null references public.professionals (id) on delete cascade,
  status text not null default 'pending' check (status in ('pending', 'submitted', 'paid', 'cancelled')),
  method text,
  conversation_id uuid references public.conversations (id) on delete set null,
  receipt_path text not null default '',
  submitted_at timestamptz,
  reject_reason text not null default '',
  note text,
  created_at timestamptz not null default now()
);
create index payments_conversation_idx on public.payments (conversation_id);
create index payments_client_idx on public.payments (client_id);
create index payments_professional_idx on public.payments (professional_id, status);

create table public.reviews (
  payment_id uuid primary key references public.payments (id) on delete cascade,
  professional_id uuid not null references auth.users (id) on delete cascade,
  client_id uuid not null references auth.users (id) on delete cascade,
  rating int not null check (rating between 1 and 5),
  comment text not null default '' check (char_length(comment) <= 500),
  created_at timestamptz not null default now()
);
create index reviews_professional_idx on public.reviews (professional_id);

create table public.appointments (
  id uuid primary key default gen_random_uuid(),
  client_id uuid not null references auth.users (id) on delete cascade,
  professional_id uuid not null references auth.users (id) on delete cascade,
  conversation_id uuid references public.conversations (id) on delete set null,
  starts_at timestamptz not null,
  ends_at timestamptz not null,
  mode text not null default 'online' check (mode in ('online', 'in_person')),
  status text not null default 'pending' check (status in (
    'pending', 'confirmed', 'declined', 'expired', 'cancelled', 'completed', 'no_show')),
  client_note text not null default '',
  response_note text not null default '',
  cancel_reason text not null default '',
  cancelled_by text check (cancelled_by in ('client', 'professional', 'admin')),
  created_at timestamptz not null default now(),
  check (ends_at > starts_at)
);
create index appointments_client_idx on public.appointments (client_id, starts_at desc);
create index appointments_professional_idx on public.appointments (professional_id, starts_at desc);

create table public.pro_availability (
  id uuid primary key default gen_random_uuid(),
  professional_id uuid not null references auth.users (id) on delete cascade default auth.uid(),
  weekday int not null check (weekday between 0 and 6),
  start_time time not null,
  end_time time not null,
  check (end_time > start_time),
  -- overlapping hours of one day raise 23P01
  constraint pro_availability_no_overlap exclude using gist (
    professional_id with =, weekday with =,
    tsrange('2000-01-01'::date + start_time, '2000-01-01'::date + end_time) with &&)
);

create table public.pro_time_off (
  id uuid primary key default gen_random_uuid(),
  professional_id uuid not null references auth.users (id) on delete cascade default auth.uid(),
  starts_at timestamptz not null,
  ends_at timestamptz not null,
  note text,
  check (ends_at > starts_at)
);
create index pro_time_off_professional_idx on public.pro_time_off (professional_id, starts_at desc);

create table public.programs (
  id uuid primary key default gen_random_uuid(),
  coach_id uuid not null references public.professionals (id) on delete cascade,
  name text not null default '',
  description text not null default '',
  category_goal text not null default 'Weight Loss',
  period_days int not null default 7 check (period_days between 1 and 366),
  daily_target jsonb not null default '{}'::jsonb,
  program_target jsonb not null default '{}'::jsonb,
  meal_ids text[] not null default '{}',
  breakfast jsonb not null default '[]'::jsonb,
  lunch jsonb not null default '[]'::jsonb,
  dinner jsonb not null default '[]'::jsonb,
  snack jsonb not null default '[]'::jsonb,
  created_at timestamptz not null default now(),
  plans int not null default 0,
  rating numeric(3, 2) not null default 0
);
create index programs_coach_idx on public.programs (coach_id);

create table public.pro_notes (
  id uuid primary key default gen_random_uuid(),
  professional_id uuid not null constraint pro_notes_professional_id_fkey references public.professionals (id) on delete cascade,
  client_id uuid not null references auth.users (id) on delete cascade,
  kind text not null default 'private' check (kind in ('private', 'guidance')),
  body text not null default '',
  pinned boolean not null default false,
  client_seen_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index pro_notes_client_idx on public.pro_notes (client_id, kind);
create index pro_notes_professional_idx on public.pro_notes (professional_id);

-- Finance -----------------------------------------------------------------

create table public.sales (
  id uuid primary key default gen_random_uuid(),
  professional_id uuid not null references auth.users (id) on delete cascade,
  source_type text not null default 'followup',
  source_id uuid,
  client_id uuid constraint sales_client_id_fkey references public.profiles (id) on delete set null,
  gross int not null default 0,
  commission_pct numeric(5, 2) not null default 30,
  net int not null default 0,
  paid_at timestamptz not null default now(),
  available_at timestamptz not null default now() + interval '3 days',
  reversed_at timestamptz,
  duration_days int
);
create index sales_professional_idx on public.sales (professional_id, paid_at desc);

create table public.payouts (
  id uuid primary key default gen_random_uuid(),
  professional_id uuid not null references auth.users (id) on delete cascade,
  amount int not null check (amount > 0),
  status text not null default 'requested' check (status in ('requested', 'paid', 'confirmed', 'disputed', 'cancelled')),
  requested_at timestamptz not null default now(),
  method text check (method in ('transfer', 'cash')),
  receipt_path text,
  admin_note text,
  auto_confirmed boolean not null default false,
  paid_at timestamptz,
  dispute_note text,
  confirmed_at timestamptz
);
create index payouts_professional_idx on public.payouts (professional_id, requested_at desc);

create table public.pro_payout_accounts (
  professional_id uuid primary key references auth.users (id) on delete cascade,
  rip text not null check (rip ~ '^[0-9]{20}$'),
  holder_name text not null default '',
  status text not null default 'pending_review' check (status in ('pending_review', 'verified', 'rejected')),
  updated_at timestamptz not null default now()
);

-- Notifications -------------------------------------------------------------

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  category text not null default 'admin',
  title text not null default '',
  body text not null default '',
  data jsonb not null default '{}'::jsonb,
  sender_id uuid references auth.users (id) on delete set null,
  read_at timestamptz,
  created_at timestamptz not null default now()
);
create index notifications_user_idx on public.notifications (user_id, created_at desc);

-- Learning and community ----------------------------------------------------

create table public.books (
  id uuid primary key default gen_random_uuid(),
  title text not null default '',
  author text not null default '',
  description text not null default '',
  language text not null default 'ar',
  cover_path text not null default '',
  epub_path text not null default '',
  pages_hint int,
  is_premium boolean not null default false,
  sort_order int not null default 0,
  is_published boolean not null default false
);

create table public.reading_progress (
  user_id uuid not null references auth.users (id) on delete cascade,
  book_id uuid not null references public.books (id) on delete cascade,
  cfi text,
  progress numeric(5, 4) not null default 0 check (progress between 0 and 1),
  updated_at timestamptz not null default now(),
  primary key (user_id, book_id)
);

create table public.courses (
  id uuid primary key default gen_random_uuid(),
  title text not null default '',
  description text not null default '',
  audience text not null default 'all' check (audience in ('clients', 'pros', 'all')),
  kind text not null default 'video' check (kind in ('video', 'in_person')),
  trainer_name text not null default '',
  price int not null default 0 check (price >= 0),
  certificate boolean not null default false,
  wilaya text,
  location text not null default '',
  starts_at timestamptz,
  ends_at timestamptz,
  seats int check (seats is null or seats >= 0),
  cover_path text not null default '',
  is_published boolean not null default false,
  sort_order int not null default 0
);

create table public.course_lessons (
  id uuid primary key default gen_random_uuid(),
  course_id uuid not null references public.courses (id) on delete cascade,
  title text not null default '',
  duration_min int not null default 0,
  is_preview boolean not null default false,
  sort_order int not null default 0,
  youtube_id text not null default ''
);
create index course_lessons_course_idx on public.course_lessons (course_id, sort_order);

create table public.course_enrollments (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  course_id uuid not null references public.courses (id) on delete cascade,
  status text not null default 'pending_payment' check (status in ('pending_payment', 'payment_review', 'active', 'cancelled')),
  amount int not null default 0,
  method text,
  receipt_path text not null default '',
  submitted_at timestamptz,
  paid_at timestamptz,
  completed_at timestamptz,
  created_at timestamptz not null default now(),
  reject_reason text not null default '',
  certificate_code text unique,
  attended boolean not null default false,
  unique (user_id, course_id)
);
create index course_enrollments_course_idx on public.course_enrollments (course_id, status);

create table public.lesson_progress (
  user_id uuid not null references auth.users (id) on delete cascade,
  lesson_id uuid not null references public.course_lessons (id) on delete cascade,
  done_at timestamptz not null default now(),
  primary key (user_id, lesson_id)
);

create table public.posts (
  id uuid primary key default gen_random_uuid(),
  author_id uuid not null references auth.users (id) on delete cascade default auth.uid(),
  created_at timestamptz not null default now(),
  author_name text not null default '',
  author_is_professional boolean not null default false,
  content text not null check (char_length(btrim(content)) between 1 and 2000)
);
create index posts_created_idx on public.posts (created_at desc);

-- Server-filled columns -------------------------------------------------------

-- The intake row's updated_at is the app's version for compare-and-swap writes, so it must
-- strictly increase on every write, even two writes within one clock tick.
create function private.stamp_daily_intake() returns trigger
language plpgsql as $$
begin
  if tg_op = 'UPDATE' then
    new.updated_at := greatest(clock_timestamp(), old.updated_at + interval '1 microsecond');
  else
    new.updated_at := clock_timestamp();
  end if;
  return new;
end $$;
create trigger daily_intakes_stamp before insert or update on public.daily_intakes
  for each row execute function private.stamp_daily_intake();

create function private.stamp_updated_at() returns trigger
language plpgsql as $$
begin
  new.updated_at := clock_timestamp();
  return new;
end $$;
create trigger daily_journal_stamp before insert or update on public.daily_journal
  for each row execute function private.stamp_updated_at();
create trigger reading_progress_stamp before insert or update on public.reading_progress
  for each row execute function private.stamp_updated_at();
create trigger pro_notes_stamp before insert or update on public.pro_notes
  for each row execute function private.stamp_updated_at();
create trigger pro_payout_accounts_stamp before insert or update on public.pro_payout_accounts
  for each row execute function private.stamp_updated_at();

-- Codes stored in columns ------------------------------------------------------

comment on column public.profiles.type is '1 professional; any other value a client (sign-up writes 0 or 1)';
comment on column public.profiles.language is 'ar, fr or en; null until chosen';
comment on column public.profiles.nutrition_target_source is 'calculated (by the app) or coach (set by a professional); professional reads as coach';
comment on column public.profiles.notif_muted is 'muted notification categories (values of notifications.category)';
comment on column public.professionals.pro_type is 'profession: a professions.slug';
comment on column public.professionals.status is 'review state: pending, approved or rejected';
comment on column public.professionals.wilaya is 'province number, 01 to 58';
comment on column public.professionals.consultation_mode is 'online, in_person or both';
comment on column public.professionals.degree is 'licence, master or doctorat';
comment on column public.professional_documents.type is 'document key from professions.documents (diploma, professional_card, certificate…)';
comment on column public.user_devices.app is 'client (also for professionals)';
comment on column public.user_devices.platform is 'android';
comment on column public.meals.category is 'breakfast, lunch, dinner or snack';
comment on column public.meals.difficulty is 'Easy, Medium or Hard';
comment on column public.client_health.pregnancy is 'none, pregnant or breastfeeding';
comment on column public.daily_journal.mood is 'scale 1 (lowest) to 5';
comment on column public.daily_journal.energy is 'scale 1 (lowest) to 5';
comment on column public.daily_journal.hunger is 'scale 1 (lowest) to 5';
comment on column public.daily_journal.stress is 'scale 1 (lowest) to 5';
comment on column public.daily_journal.sleep_quality is 'scale 1 (lowest) to 5';
comment on column public.medical_files.kind is 'analysis, prescription, report or other';
comment on column public.conversations.status is 'OPEN, WAITING_PAYMENT (a payment is asked for), ACTIVE_PAID or EXPIRED';
comment on column public.messages.type is 'TEXT, IMAGE, FILE, PROGRAM, MEAL, or a SYSTEM_* notice posted by database functions';
comment on column public.payments.status is 'pending, submitted (receipt sent), paid or cancelled';
comment on column public.payments.method is 'BaridiMob, CCP or Chargily';
comment on column public.payments.consultation_type is 'Consultation, PROGRAMME or CANCELLED';
comment on column public.appointments.mode is 'online or in_person';
comment on column public.appointments.status is 'pending, confirmed, declined, expired, cancelled, completed or no_show';
comment on column public.appointments.cancelled_by is 'client, professional or admin';
comment on column public.pro_availability.weekday is '0 Sunday to 6 Saturday';
comment on column public.programs.category_goal is 'Weight Loss, Weight Gain, Muscle Building, Maintenance or Athletic Performance';
comment on column public.pro_notes.kind is 'private (professionals only) or guidance (shown to the client)';
comment on column public.sales.source_type is 'followup, course, plan or challenge';
comment on column public.payouts.status is 'requested, paid, confirmed, disputed or cancelled';
comment on column public.payouts.method is 'transfer or cash';
comment on column public.pro_payout_accounts.status is 'pending_review, verified or rejected';
comment on column public.notifications.category is 'message, payment, account, guidance, course, promo, pro_broadcast, community, appointment or admin';
comment on column public.books.language is 'ar, fr or en';
comment on column public.courses.audience is 'clients, pros or all';
comment on column public.courses.kind is 'video or in_person';
comment on column public.course_enrollments.status is 'pending_payment, payment_review, active or cancelled';
comment on column public.course_enrollments.method is 'payment method, as payments.method';
