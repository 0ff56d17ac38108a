// Calendar days in the phone's local time. The one day model: a day is the local
// midnight Date built from its parts (never parsed from ISO text, which reads as UTC);
// texts are YYYY-MM-DD, or YYYY/MM/DD where the server and the calendar write them.
export * from './date.ts';
export * from './dayText.ts';
export * from './hotelDate.ts';
