/*
 * Holds project reports and sector answers as two keyed maps, with actions that replace a whole
 * map or change a single entry. The reducers work on an Immer draft, so assigning and deleting
 * here yield a new state and leave the previous one untouched.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ProjectReport, SectorReport } from '../backend/types';
import type { RecordMap } from './convert';

export interface ReportState {
  reports: RecordMap<ProjectReport>;
  questions: RecordMap<SectorReport>;
}

const initialState: ReportState = { reports: {}, questions: {} };

const reportSlice = createSlice({
  name: 'report',
  initialState,
  reducers: {
    setReports(state, action: PayloadAction<RecordMap<ProjectReport>>) {
      // Replaces rather than merges: a report absent from the payload is gone. The spread copies
      // only the outer map, not the rows.
      state.reports = { ...action.payload };
    },
    addReport(state, action: PayloadAction<ProjectReport>) {
      state.reports[String(action.payload.id)] = action.payload;
    },
    deleteReport(state, action: PayloadAction<Pick<ProjectReport, 'id'>>) {
      // Deleting an id that is not in the map does nothing.
      delete state.reports[String(action.payload.id)];
    },
    addQuestion(state, action: PayloadAction<SectorReport>) {
      // Keyed by sector, so a second entry for Water replaces the first.
      state.questions[action.payload.sector] = action.payload;
    },
    setQuestion(state, action: PayloadAction<RecordMap<SectorReport>>) {
      state.questions = action.payload;
    },
  },
});

// One plain export per action: the web bundler's export analysis follows these.
export const setReports = reportSlice.actions.setReports;
export const addReport = reportSlice.actions.addReport;
export const deleteReport = reportSlice.actions.deleteReport;
export const addQuestion = reportSlice.actions.addQuestion;
export const setQuestion = reportSlice.actions.setQuestion;
export default reportSlice.reducer;
