-- The app's Arabic name is written one way everywhere: the Arabic terms and privacy texts take the
-- spelling the app shows. The wording is otherwise the same, so the terms' version stays.
update public.settings
   set value = jsonb_set(value, '{terms,ar}', to_jsonb(replace(value #>> '{terms,ar}', 'مزفاني', 'ميزفاني')))
 where key = 'legal' and value #>> '{terms,ar}' like '%مزفاني%';
update public.settings
   set value = jsonb_set(value, '{privacy,ar}', to_jsonb(replace(value #>> '{privacy,ar}', 'مزفاني', 'ميزفاني')))
 where key = 'legal' and value #>> '{privacy,ar}' like '%مزفاني%';
