// The tables of the home page: slides, announcements, push messages.
import { seedNotices, seedPushLogs, seedSlides } from '../seed/home.ts';
import type { PushLog } from './records.ts';
import { defineTable } from './table.ts';

export const slides = defineTable('home.slides', seedSlides);
export const notices = defineTable('home.notices', seedNotices);
export const pushLogs = defineTable<PushLog[]>('home.pushLogs', seedPushLogs);
