/*
 * Creates the workbench sections as elements and leaves it to the page to decide which are placed.
 * The statistics and the calendar also register themselves in the handles object passed in,
 * through which the page later asks them to update.
 */
import type { ReactNode } from 'react';
import type { User } from '@/model/user';
import { CalendarPart } from './calendar_part';
import { DataStatistics } from './data_statistics';
import { EnterSheet } from './enter_sheet';
import { ScanRecycle } from './scan_recycle';

export interface DataStatisticsState {
  updateNum(): void;
}
export interface CalendarPartState {
  getAbnormalNum(): void;
}
/**
 * An entry is null until its section mounts and again once it unmounts, so callers must check
 * before calling.
 */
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
  // The ref callbacks change this object in place; a copy would leave the page with stale nulls.
  // They are new functions on each render, so React clears and refills the entries when it
  // commits. The void keeps them from returning the instance, as React can give a ref callback's
  // return value a meaning of its own.
  const h = a.handles;
  return {
    enterSheet: <EnterSheet language={a.language} area={a.area} user={a.user} permissionMap={a.permissionMap} />,
    calendarPart: <CalendarPart ref={(s) => void (h.calendarPart = s)} language={a.language} area={a.area} user={a.user} />,
    dataStatistics: <DataStatistics ref={(s) => void (h.dataStatistics = s)} language={a.language} user={a.user} permissionMap={a.permissionMap} area={a.area} />,
    scanRecycle: <ScanRecycle language={a.language} />,
  };
}
