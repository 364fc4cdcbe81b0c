import type { ReactNode } from 'react';
import type { User } from '@/model/user';

export interface DataStatisticsState {
  updateNum(): void;
}
export interface CalendarPartState {
  getAbnormalNum(): void;
}
export interface SectionHandles {
  dataStatistics: DataStatisticsState | null;
  calendarPart: CalendarPartState | null;
}

export interface SectionArgs {
  language: string;
  area: string;
  user: User | null;
  permissionMap: Record<string, true>;
  handles: SectionHandles;
}

/** The sections below the notice and the header's scan button, each given what it needs. */
export function workHomeSections(a: SectionArgs): { enterSheet: ReactNode; calendarPart: ReactNode; dataStatistics: ReactNode; scanRecycle: ReactNode } {
  void a;
  return { enterSheet: null, calendarPart: null, dataStatistics: null, scanRecycle: null };
}
