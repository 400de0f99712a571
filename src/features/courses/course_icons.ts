/** Stroke icons of the course views. */
export const CourseIcons = Object.freeze({
  cap: 'M22 10 12 5 2 10l10 5 10-5Z M6 12v5c3 2 9 2 12 0v-5',
  play: 'M8 5v14l11-7Z',
  pin: 'M12 22s7-6.2 7-12a7 7 0 1 0-14 0c0 5.8 7 12 7 12Z M12 7a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z',
  rosette: 'M12 15a6 6 0 1 0 0-12 6 6 0 0 0 0 12Z M8.2 13.9 7 22l5-3 5 3-1.2-8.1',
  close: 'M18 6 6 18 M6 6l12 12',
  check: 'M20 6 9 17l-5-5',
  padlock: 'M5 11h14v10H5z M8 11V7a4 4 0 0 1 8 0v4',
  calendar: 'M4 5h16v16H4Z M4 10h16 M8 3v4 M16 3v4',
  seat: 'M5 11V6a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v5 M3 11h18v5H3Z M6 16v4 M18 16v4',
  share: 'M18 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z M6 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z M18 16a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z M8.6 13.5l6.8 4 M15.4 6.5l-6.8 4',
});

/** The three cover gradients, from the top-start corner to the bottom-end corner. */
export const COURSE_GRADIENTS: readonly (readonly [string, string])[] = [
  ['#157F5F', '#0F5E46'],
  ['#1E7FD6', '#155FA3'],
  ['#D9661F', '#A84A12'],
];
