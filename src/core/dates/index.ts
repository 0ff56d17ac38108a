// Calendar days in the phone's local time. The one day model is `Day` (day.ts); the
// helpers that take a Date use its local midnight, built from the day's parts.
// Texts are YYYY-MM-DD, or YYYY/MM/DD where the server and the calendar write them.
export * from './day.ts';
export * from './date.ts';
export * from './dayText.ts';
export * from './hotelDate.ts';
