-- Reference data the app needs in every environment: the professions catalogue, the
-- default prices and the legal texts with their version.

insert into public.professions
  (slug, name_ar, name_fr, name_en, icon, documents, needs_order_number, auto_approve, default_price,
   can_nutrition_program, can_workout_program, can_view_medical, can_create_challenges, can_view_journal,
   is_other, is_active, sort_order)
values
  ('nutritionist', 'أخصائي تغذية', 'Nutritionniste', 'Nutritionist', 'apple',
   '[{"key": "diploma", "ar": "الشهادة الجامعية", "fr": "Diplôme", "en": "Diploma", "required": true},
     {"key": "professional_card", "ar": "البطاقة المهنية", "fr": "Carte professionnelle", "en": "Professional card", "required": false}]',
   false, false, null, true, false, true, true, true, false, true, 10),
  ('coach', 'مدرب رياضي', 'Coach sportif', 'Sports coach', 'dumbbell',
   '[{"key": "diploma", "ar": "الشهادة الجامعية", "fr": "Diplôme", "en": "Diploma", "required": true},
     {"key": "certificate", "ar": "الشهادات", "fr": "Certificats", "en": "Certificates", "required": false}]',
   false, false, null, true, true, false, true, true, false, true, 20),
  ('doctor', 'طبيب', 'Médecin', 'Doctor', 'stethoscope',
   '[{"key": "diploma", "ar": "الشهادة الجامعية", "fr": "Diplôme", "en": "Diploma", "required": true},
     {"key": "professional_card", "ar": "البطاقة المهنية", "fr": "Carte professionnelle", "en": "Professional card", "required": true}]',
   true, false, null, true, false, true, true, true, false, true, 30),
  ('psychologist', 'أخصائي نفسي', 'Psychologue', 'Psychologist', 'brain',
   '[{"key": "diploma", "ar": "الشهادة الجامعية", "fr": "Diplôme", "en": "Diploma", "required": true}]',
   false, false, 3000, false, false, false, false, true, false, true, 40),
  ('other', 'مهنة أخرى', 'Autre profession', 'Other profession', 'user',
   '[{"key": "certificate", "ar": "الشهادات", "fr": "Certificats", "en": "Certificates", "required": false}]',
   false, false, null, false, false, false, false, false, true, true, 90)
on conflict (slug) do nothing;

insert into public.settings (key, value) values
  ('pricing', '{"coach": 2000, "nutritionist": 3000, "doctor": 4000}'),
  ('legal', jsonb_build_object(
    'version', 1,
    'terms', jsonb_build_object(
      'ar', E'شروط استخدام مزفاني\n\n1. يقدّم مزفاني أدوات لمتابعة التغذية والصحة ولا يعوّض استشارة طبية مباشرة.\n2. تلتزم بتقديم معلومات صحيحة عن نفسك وعن حالتك الصحية.\n3. المختصون المسجّلون مسؤولون عن نصائحهم، وتراجع المنصة وثائقهم قبل اعتمادهم.\n4. تُدفع المتابعات بالدينار الجزائري عبر البطاقة أو التحويل، ولا تُسترجع المبالغ بعد بدء المتابعة إلا في الحالات التي تحددها المنصة.\n5. يمنع نشر محتوى مسيء أو مضلل في المجتمع، ويمكن للمنصة حذفه.\n6. يمكنك حذف حسابك في أي وقت من الإعدادات.',
      'fr', E'Conditions d''utilisation de Mezvani\n\n1. Mezvani fournit des outils de suivi nutritionnel et de santé et ne remplace pas une consultation médicale.\n2. Vous vous engagez à fournir des informations exactes sur vous-même et votre santé.\n3. Les spécialistes inscrits sont responsables de leurs conseils ; la plateforme examine leurs documents avant de les valider.\n4. Les suivis se paient en dinars algériens par carte ou par virement ; aucun remboursement après le début du suivi, sauf dans les cas prévus par la plateforme.\n5. Tout contenu injurieux ou trompeur est interdit dans la communauté et peut être supprimé.\n6. Vous pouvez supprimer votre compte à tout moment depuis les réglages.',
      'en', E'Mezvani terms of use\n\n1. Mezvani provides nutrition and health tracking tools and does not replace a medical consultation.\n2. You agree to give accurate information about yourself and your health.\n3. Registered specialists are responsible for their advice; the platform reviews their documents before approving them.\n4. Follow-ups are paid in Algerian dinars by card or transfer; no refund once a follow-up has started, except where the platform provides for it.\n5. Abusive or misleading content is not allowed in the community and may be removed.\n6. You can delete your account at any time from the settings.'),
    'privacy', jsonb_build_object(
      'ar', E'سياسة الخصوصية\n\nنجمع ما تُدخله من بيانات (الملف الشخصي، الوجبات، الوزن، القياسات، اليوميات والملفات الصحية) لتقديم الخدمة فقط. لا يرى المختصون بياناتك الصحية إلا إذا شاركتها معهم، ويمكنك سحب المشاركة في أي وقت. لا نبيع بياناتك. تُحذف بياناتك عند حذف حسابك، باستثناء ما يفرضه القانون من سجلات مالية.',
      'fr', E'Politique de confidentialité\n\nNous collectons les données que vous saisissez (profil, repas, poids, mensurations, journal et fichiers de santé) uniquement pour fournir le service. Les spécialistes ne voient vos données de santé que si vous les partagez, et vous pouvez retirer ce partage à tout moment. Nous ne vendons pas vos données. Elles sont supprimées avec votre compte, sauf les écritures financières que la loi impose de conserver.',
      'en', E'Privacy policy\n\nWe collect the data you enter (profile, meals, weight, measurements, journal and health files) only to provide the service. Specialists see your health data only when you share it with them, and you can withdraw that sharing at any time. We do not sell your data. It is deleted with your account, except financial records the law requires us to keep.')))
on conflict (key) do nothing;
