-- Macronutrient grams of a day are kept to the tenth: a food entered by hand may say 45.5 g.
alter table public.daily_intakes
  alter column carbs type numeric(8, 1),
  alter column protein type numeric(8, 1),
  alter column fat type numeric(8, 1);
