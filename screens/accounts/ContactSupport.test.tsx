/*
 * Drives the support form as a citizen would and then reads the `support` table to see what
 * arrived. It covers messages that must not be sent, marks that come and go with edits, the exact
 * row stored, and delivery after the network or the server fails. Each test that expects a row
 * uses its own subject, so rows from other tests do not count.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { serviceClient } from '../../test/accounts';
import {
  expectFieldError,
  expectPickerError,
  forgetFocus,
  lastFocused,
  markedFields,
} from '../../test/fieldErrors';
import { injectFault, setConnected } from '../../test/faults';
import { findText, renderRoute } from '../../test/renderWithProviders';

jest.setTimeout(60_000);

/**
 * The fixed-length HTTP date, such as `Tue, 05 Mar 2024 09:07:00 GMT`, with two-digit day and
 * hour.
 */
const IMF_FIXDATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

let counter = 0;
function uniqueSubject() {
  // The counter keeps two subjects apart when they are made within the same millisecond.
  counter += 1;
  return `Support ${Date.now().toString(36)}-${counter}`;
}

async function rowsWithSubject(subject: string) {
  // The match is exact, so a subject stored with its outer spaces would not be found.
  const { data, error } = await serviceClient().from('support').select('*').eq('subject', subject);
  if (error) throw error;
  return data ?? [];
}

async function openForm() {
  await renderRoute('Support', undefined, { tab: 'SettingsTab' });
  await findText('Get help from our support team by completing this form');
}

/**
 * The category is given as its stored value, such as `ui`, not as the label the citizen reads. The
 * form must be open, as the fields are looked up by label.
 */
function fill(category: string, subject: string, description: string) {
  fireEvent(screen.getByLabelText('Select category'), 'onValueChange', category);
  fireEvent.changeText(screen.getByLabelText('Subject'), subject);
  fireEvent.changeText(screen.getByLabelText('Description'), description);
}

function idleSubmit() {
  // `getByText` throws unless the word itself is drawn inside the button, which its accessible
  // name alone would not prove.
  return within(screen.getByRole('button', { name: 'Submit' })).getByText('Submit');
}

function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('ContactSupport', () => {
  it.each([
    ['no category', '', 'subject', 'text', 'Select category', 'Please select a category'],
    ['no subject', 'technical', '', 'text', 'Subject', 'Please add a subject'],
    ['a subject of spaces', 'technical', '  ', 'text', 'Subject', 'Please add a subject'],
    ['no description', 'ui', 'subject', '', 'Description', 'Please describe the problem'],
    [
      'a description of spaces',
      'ui',
      'subject',
      '   ',
      'Description',
      'Please describe the problem',
    ],
    ['nothing at all', '', '', '', 'Select category', 'Please select a category'],
  ])(
    'sends nothing with %s and says why at the first field left out',
    async (_case, category, subjectPart, description, label, why) => {
      // Blank subjects are used as they are, since the blank is what the case tests; the others
      // become unique so the table can be searched for them.
      const subject = subjectPart.trim() ? uniqueSubject() : subjectPart;
      await openForm();
      fill(category, subject, description);
      // Drops the focus noted so far, so that `lastFocused` below can only tell of the submit.
      forgetFocus();
      submit();
      await findText(why);
      if (label === 'Select category') expectPickerError(label, why);
      else {
        expectFieldError(label, why);
        expect(lastFocused()).toBe(label);
      }
      // Nothing marks the moment a message was not sent, so half a second is given for a wrong
      // notice or row to appear.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(screen.queryByText(/Message sent successfully|Something went wrong/)).toBeNull();
      if (subject.trim()) expect(await rowsWithSubject(subject)).toHaveLength(0);
    },
  );

  it('takes a mark away once its field changes, and only that one', async () => {
    await openForm();
    // The description is empty as well, yet just the subject gets a mark, because the form reports
    // the first problem alone.
    fill('technical', '', '');
    submit();
    await findText('Please add a subject');
    // Changing another field leaves the mark where it is.
    fireEvent.changeText(screen.getByLabelText('Description'), 'The map does not load');
    expect(markedFields()).toEqual(['Subject']);
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Map');
    expect(markedFields()).toEqual([]);
    expect(screen.queryByText('Please add a subject')).toBeNull();
  });

  it('inserts the message trimmed with an HTTP date, keeps the form and sends again', async () => {
    const stored = uniqueSubject();
    // Searching by `stored` finds the row only if the outer spaces were cut.
    const subject = `  ${stored} `;
    await openForm();
    // The line break inside the text has to survive the trimming.
    fill('ui', subject, '  The map\ndoes not load  ');
    submit();
    await findText('Message sent successfully', 15_000);
    const rows = await rowsWithSubject(stored);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      category: 'ui',
      subject: stored,
      description: 'The map\ndoes not load',
    });
    expect(rows[0].createdAt).toMatch(IMF_FIXDATE);
    // The pattern would take a day of 99; parsing the date rules that out.
    expect(Number.isNaN(Date.parse(rows[0].createdAt))).toBe(false);
    // The field still holds the text as typed, spaces included: trimming touches the sent copy
    // only.
    expect(screen.getByLabelText('Subject').props.value).toBe(subject);

    submit();
    // The same message goes in again as a second row.
    await waitFor(async () => expect(await rowsWithSubject(stored)).toHaveLength(2), {
      timeout: 10_000,
    });
  });

  it('keeps a message sent without network and sends it once when the network returns', async () => {
    const subject = uniqueSubject();
    await openForm();
    fill('technical', subject, 'Nothing works');
    // Only POST requests fail, so the test can still read the table while sending is down.
    const restore = await injectFault({ kind: 'down', match: '/rest/v1/support', method: 'POST' });
    try {
      setConnected(false);
      submit();
      await findText('No connection: the message will be sent when the network returns', 15_000);
      expect(idleSubmit()).toBeTruthy();
      expect(await rowsWithSubject(subject)).toHaveLength(0);
      // The server is restored before the connection is reported back, so the resend that follows
      // finds it working.
      await restore();
      setConnected(true);
      await waitFor(async () => expect(await rowsWithSubject(subject)).toHaveLength(1), {
        timeout: 10_000,
      });
    } finally {
      // Also runs when an expectation above failed. After a normal run this is a second restore,
      // so its failure is ignored.
      await restore().catch(() => undefined);
      setConnected(true);
    }
  });

  it('sends again on its own a message the server failed to take', async () => {
    const subject = uniqueSubject();
    await openForm();
    fill('technical', subject, 'Nothing works');
    const restore = await injectFault({ kind: 'error', match: '/rest/v1/support', method: 'POST' });
    // A server fault is tried again with back-off, not shown as a failure.
    submit();
    // The connection was never switched off here: a server error leads to the same waiting notice
    // as a lost network.
    await findText('No connection: the message will be sent when the network returns', 15_000);
    await restore();
    // No press and no connection change comes before this wait, so the row can only come from the
    // outbox's own retry.
    await waitFor(async () => expect(await rowsWithSubject(subject)).toHaveLength(1), {
      timeout: 10_000,
    });
  });
});
