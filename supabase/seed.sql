-- Demo data for local runs only (never deployed). The passwords are listed in the README.
-- Accounts are created through auth.users so that the sign-up trigger builds their rows
-- exactly as for a real sign-up. The rows are those the auth server writes itself: its instance,
-- empty strings (not nulls) in the token columns it reads as text, and one e-mail identity per user.

insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at,
                        confirmation_token, recovery_token, email_change_token_new, email_change)
select '00000000-0000-0000-0000-000000000000'::uuid, u.id::uuid, 'authenticated', 'authenticated', u.email, u.encrypted_password, now(),
       u.app::jsonb, u.meta::jsonb, now(), now(), '', '', '', ''
from (values
  ('00000000-0000-4000-8000-000000000001', 'client@mezvani.test',
   '$2b$10$./6jqBOFkNl9Wf.OqrA8V.G7EWNGBV7YRGlfUzW9WP55jLqVFF9q.',
   '{"provider": "email", "providers": ["email"]}', '{"name": "Amina Benali", "type": "0", "language": "ar", "phone": "+213551234567", "terms_version": 1}'),
  ('00000000-0000-4000-8000-000000000002', 'nutritionist@mezvani.test',
   '$2b$10$sY6h5AZ8p5ZV26GV/LAJ9uZjdF3XYwr3zE4D891Lo.8YKvET6C/S.',
   '{"provider": "email", "providers": ["email"]}', '{"name": "Dr. Karim Haddad", "type": "1", "pro_type": "nutritionist", "language": "fr", "phone": "+213661234567", "terms_version": 1}'),
  ('00000000-0000-4000-8000-000000000003', 'coach@mezvani.test',
   '$2b$10$.OqCe4QMTSE7BHGFth.Htuujm1p72W7rkW5v6IaXzXwvGf3c/NEg6',
   '{"provider": "email", "providers": ["email"]}', '{"name": "Yacine Merabet", "type": "1", "pro_type": "coach", "language": "ar", "phone": "+213771234567", "terms_version": 1}'),
  ('00000000-0000-4000-8000-000000000004', 'doctor@mezvani.test',
   '$2b$10$x.wjYIABzlnZuemC0hQ5f.LIuBFXp93Akir8ql1lYrQ2AimdG/z7m',
   '{"provider": "email", "providers": ["email"]}', '{"name": "Dr. Salima Bouzid", "type": "1", "pro_type": "doctor", "language": "fr", "terms_version": 1}')
) as u (id, email, encrypted_password, app, meta);

insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
select u.id::text, u.id, jsonb_build_object('sub', u.id::text, 'email', u.email, 'email_verified', true, 'phone_verified', false), 'email', now(), now(), now()
from auth.users u
where u.id in ('00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002',
               '00000000-0000-4000-8000-000000000003', '00000000-0000-4000-8000-000000000004');

update public.profiles set
  onboarding_done = true,
  water_goal = 2000,
  user_goal = '{"goal": "إنقاص الوزن", "additionalGoal": "", "birthday": "05-Mar-1994", "height": "165", "weight": "72", "goalWeight": "64", "sex": "female", "activityLevel": "light", "startWeight": "74", "pace": "0.5"}',
  nutrition_target = '{"calories": 1650, "carbs": 190, "protein": 95, "fat": 55, "fiber": 25}',
  nutrition_target_source = 'calculated'
where id = '00000000-0000-4000-8000-000000000001';

update public.professionals set
  status = 'approved', verified = true,
  bio = 'Nutritionniste à Alger, suivi du surpoids et du diabète.',
  wilaya = '16', years_of_experience = 8, languages = '{ar,fr}', consultation_mode = 'both',
  specialties = '{weight_loss,diabetes}', degree = 'master', price = 3000,
  booking_enabled = true, clinic_address = 'Rue Didouche Mourad, Alger'
where id = '00000000-0000-4000-8000-000000000002';

update public.professionals set
  bio = 'Coach sportif, préparation physique et perte de poids.',
  wilaya = '31', years_of_experience = 4, languages = '{ar,fr}', consultation_mode = 'online',
  certifications = '{CQP}', workplace_name = 'Oran Fitness'
where id = '00000000-0000-4000-8000-000000000003';

update public.professionals set
  status = 'approved', verified = true,
  bio = 'Médecin généraliste, nutrition clinique.',
  wilaya = '25', years_of_experience = 12, languages = '{ar,fr,en}', consultation_mode = 'in_person',
  medical_specialty = 'general', order_registration_number = 'CNOM-25-0412', clinic_address = 'Constantine centre'
where id = '00000000-0000-4000-8000-000000000004';

insert into public.meals (id, provider_id, name, description, category, difficulty, calories, carbs, protein, fat, fiber, ingredients) values
  ('10000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002', 'شوربة فريك', 'Chorba frik légère', 'dinner', 'Medium', 320, 38, 18, 9, 6, '{فريك,دجاج,طماطم,حمص,كزبرة}'),
  ('10000000-0000-4000-8000-000000000002', '00000000-0000-4000-8000-000000000002', 'كسكس بالخضر', 'Couscous aux légumes', 'lunch', 'Medium', 540, 85, 20, 12, 10, '{سميد,جزر,كوسة,لفت,حمص}'),
  ('10000000-0000-4000-8000-000000000003', '00000000-0000-4000-8000-000000000002', 'Omelette aux épinards', 'Petit-déjeuner protéiné', 'breakfast', 'Easy', 260, 4, 19, 18, 2, '{œufs,épinards,huile d''olive}'),
  ('10000000-0000-4000-8000-000000000004', '00000000-0000-4000-8000-000000000002', 'Dattes et lben', 'Collation', 'snack', 'Easy', 180, 32, 6, 3, 3, '{dattes,lben}');

insert into public.programs (id, coach_id, name, description, category_goal, period_days, daily_target, program_target, meal_ids, breakfast, lunch, dinner, snack) values
  ('20000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002', 'برنامج إنقاص الوزن - 4 أسابيع',
   'Programme équilibré avec des plats algériens', 'Weight Loss', 28,
   '{"calories": 1600, "carbs": 180, "protein": 95, "fat": 50, "fiber": 25}',
   '{"calories": 44800, "carbs": 5040, "protein": 2660, "fat": 1400, "fiber": 700}',
   '{10000000-0000-4000-8000-000000000003,10000000-0000-4000-8000-000000000002,10000000-0000-4000-8000-000000000001,10000000-0000-4000-8000-000000000004}',
   '[{"mealId": "10000000-0000-4000-8000-000000000003", "taken": false}]',
   '[{"mealId": "10000000-0000-4000-8000-000000000002", "taken": false}]',
   '[{"mealId": "10000000-0000-4000-8000-000000000001", "taken": false}]',
   '[{"mealId": "10000000-0000-4000-8000-000000000004", "taken": false}]');

insert into public.books (id, title, author, description, language, cover_path, epub_path, pages_hint, is_premium, sort_order, is_published) values
  ('30000000-0000-4000-8000-000000000001', 'دليل التغذية المتوازنة', 'فريق ميزفاني', 'مبادئ بسيطة لوجبات متوازنة من المطبخ الجزائري.', 'ar', 'balanced-eating.png', 'balanced-eating.epub', 4, false, 10, true);

insert into public.courses (id, title, description, audience, kind, trainer_name, price, certificate, sort_order, is_published) values
  ('40000000-0000-4000-8000-000000000001', 'أساسيات التغذية', 'دورة فيديو قصيرة حول قراءة الملصقات الغذائية وحساب السعرات.', 'all', 'video', 'Dr. Karim Haddad', 0, true, 10, true);

insert into public.course_lessons (id, course_id, title, duration_min, is_preview, sort_order, youtube_id) values
  ('41000000-0000-4000-8000-000000000001', '40000000-0000-4000-8000-000000000001', 'ما هي السعرة الحرارية؟', 8, true, 1, 'dQw4w9WgXcQ'),
  ('41000000-0000-4000-8000-000000000002', '40000000-0000-4000-8000-000000000001', 'قراءة الملصق الغذائي', 12, false, 2, 'M7lc1UVf-VE');

-- The approved professionals' documents, those their professions require (the profile editor
-- asks for them before it saves); the files are in seed-storage/professional-documents.
insert into public.professional_documents (professional_id, type, storage_path) values
  ('00000000-0000-4000-8000-000000000002', 'diploma', '00000000-0000-4000-8000-000000000002/diploma.pdf'),
  ('00000000-0000-4000-8000-000000000004', 'diploma', '00000000-0000-4000-8000-000000000004/diploma.pdf'),
  ('00000000-0000-4000-8000-000000000004', 'professional_card', '00000000-0000-4000-8000-000000000004/professional_card.pdf');
-- adding documents sends a reviewed account back to review: these two stay approved
update public.professionals set status = 'approved', verified = true
where id in ('00000000-0000-4000-8000-000000000002', '00000000-0000-4000-8000-000000000004');
-- the editor asks for a profile photo too: a plain one, inline, so it needs no storage address
update public.profiles set photo_url = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAAAT0lEQVR42u3PQQkAAAgEsMthPntY3Qi+hcEKLDX9WgQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQELgvrZdDiwuiZEwAAAABJRU5ErkJggg=='
where id = '00000000-0000-4000-8000-000000000002' and photo_url is null;
update public.profiles set photo_url = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAAAT0lEQVR42u3PQQkAAAgEsAtmMIMZ0Ai+hcEKLNP1WgQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQELguAuYFLPNmjOwAAAABJRU5ErkJggg=='
where id = '00000000-0000-4000-8000-000000000004' and photo_url is null;

-- Example receiving accounts for transfer payments (a deployment sets its own with
-- scripts/transfer_accounts.ts); never send money to them.
insert into public.settings (key, value) values
  ('transfer_accounts', '{"baridimob_rip": "00799999000123456789", "ccp_account": "0012345678", "ccp_key": "90", "holder": "Mezvani"}')
on conflict (key) do update set value = excluded.value;
