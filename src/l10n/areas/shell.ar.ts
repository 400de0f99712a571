/*
 * Supplies the Arabic tab labels and back-press hint as fixed strings; the ShellTexts annotation
 * makes a forgotten one a compile error.
 */
import type { ShellTexts } from './shell';

export const shellAr: ShellTexts = {
  navHome: 'الرئيسية',
  navRecipes: 'الوصفات',
  navExperts: 'المختصون',
  navMessages: 'الرسائل',
  navLibrary: 'المكتبة',
  navClients: 'الزبائن',
  navPrograms: 'البرامج',
  navMeals: 'الوجبات',
  navClientBarLabel: 'التنقل الرئيسي',
  navProBarLabel: 'تنقل المختص',
  shellPressBackAgain: 'اضغط رجوع مرة أخرى للخروج',
};
