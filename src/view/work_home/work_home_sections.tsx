import type { ReactNode } from 'react';
import type { User } from '@/model/user';
import { EnterSheet } from './enter_sheet';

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
  return {
    enterSheet: <EnterSheet language={a.language} area={a.area} user={a.user} permissionMap={a.permissionMap} />, calendarPart: null, dataStatistics: null, scanRecycle: null };
}
