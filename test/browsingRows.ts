/* Rows for the browsing screen tests, written with the service role as the outside world does. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { supabase } from '../backend/supabase';
import type { Project, SectorAnswers } from '../backend/types';
import { lgasOfState } from '../catalogues';
import { setUser } from '../store';
import { serviceClient, type Citizen } from './accounts';
import type { TestStore } from './renderWithProviders';

let counter = 0;

/** A tag unique within the test file (each file has a backend of its own). */
export function uniqueTag(prefix = 'T'): string {
  counter += 1;
  return `${prefix}${counter}x`;
}

const handedOut = new Set<string>();

/**
 * A real LGA of `state` that no report or answer row of this file's backend names yet, and a
 * different one on every call, so a case's list holds exactly the rows it writes.
 */
export async function unusedLga(state: string): Promise<string> {
  const named = new Set<string>();
  for (const table of ['reports', 'questions_and_answers'] as const) {
    const { data, error } = await serviceClient().from(table).select('lga').eq('state', state);
    if (error) throw new Error(`reading the LGAs of ${state} failed: ${error.message}`);
    for (const row of (data ?? []) as { lga: string }[]) named.add(row.lga);
  }
  const lga = lgasOfState(state).find(
    (name) => !named.has(name) && !handedOut.has(`${state}/${name}`),
  );
  if (lga === undefined) throw new Error(`every LGA of ${state} is taken in this file`);
  handedOut.add(`${state}/${lga}`);
  return lga;
}

export async function insertReport(fields: Partial<Project> = {}): Promise<Project> {
  const row = {
    projectTitle: `Project ${uniqueTag()}`,
    sector: 'Education',
    contractor: 'Gada Builders',
    supervisor: 'Ministry of Education',
    state: 'Sokoto',
    lga: 'Gada',
    lat: 0,
    lon: 0,
    status: 'on going',
    pictures: [],
    uid: '00000000-0000-4000-8000-000000000000',
    verified: true,
    ...fields,
  };
  delete (row as { id?: number }).id;
  const { data, error } = await serviceClient().from('reports').insert(row).select('*');
  if (error || !data?.[0]) throw new Error(`insert report failed: ${error?.message}`);
  return data[0] as Project;
}

export async function insertAnswers(fields: Partial<SectorAnswers>): Promise<SectorAnswers> {
  const row = { sector: 'Education', questions: '[]', answers: '[]', ...fields };
  const { data, error } = await serviceClient()
    .from('questions_and_answers')
    .insert(row)
    .select('*');
  if (error || !data?.[0]) throw new Error(`insert answers failed: ${error?.message}`);
  return data[0] as SectorAnswers;
}

export async function reportExists(id: number): Promise<boolean> {
  const { data } = await serviceClient().from('reports').select('id').eq('id', id);
  return (data ?? []).length > 0;
}

/** A report record for the store only (never written to the backend). */
export function storeReport(id: number, fields: Partial<Project> = {}): Project {
  return {
    id,
    projectTitle: `Stored ${id}`,
    sector: 'Healthcare',
    contractor: '',
    supervisor: '',
    state: 'Sokoto',
    lga: 'Gada',
    status: 'completed',
    pictures: [],
    uid: 'someone',
    verified: true,
    ...fields,
  };
}

/** Signs the app's client in and gives a `prepare` that puts the profile into the store. */
export async function signedIn(citizen: Citizen): Promise<(store: TestStore) => void> {
  const { error } = await supabase.auth.signInWithPassword({
    email: citizen.email,
    password: citizen.password,
  });
  if (error) throw error;
  const { password: _password, ...profile } = citizen;
  return (store) => store.dispatch(setUser(profile));
}

/** Opens the owner menu and presses one of its entries. */
export async function chooseFromMenu(label: 'Edit' | 'Delete') {
  fireEvent.press(
    await waitFor(() => screen.getByLabelText('Report options'), { timeout: 10_000 }),
  );
  fireEvent.press(await waitFor(() => screen.getByLabelText(label), { timeout: 10_000 }));
}
