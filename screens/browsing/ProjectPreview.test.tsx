import { render, screen } from '@testing-library/react-native';

import { peekEarlyRead, startEarlyReads, takeEarlyRead } from '../../backend/earlyReads';
import { insertReport } from '../../test/browsingRows';
import { ProjectPreview } from './ProjectPreview';

describe("a shared project's waiting screen", () => {
  it('shows the title once the early read answers, and from its first frame when drawn again, also once the cache took the answer', async () => {
    const report = await insertReport({ projectTitle: 'Preview of a shared road', lga: 'Gada' });
    startEarlyReads(`/project/${report.id}`);
    const read = `report:${report.id}` as const;
    const first = render(<ProjectPreview read={read} />);
    expect(screen.queryByText('Preview of a shared road')).toBeNull();
    expect(await screen.findByRole('header', { name: 'Preview of a shared road' })).toBeTruthy();
    first.unmount();

    await peekEarlyRead(read);
    // The query cache takes the answer as the shell's set-up draws the waiting screen anew.
    await takeEarlyRead(read);
    render(<ProjectPreview read={read} />);
    // No wait: the answer already in is drawn at once.
    expect(screen.getByRole('header', { name: 'Preview of a shared road' })).toBeTruthy();
    expect(screen.getByText('Gada, Sokoto')).toBeTruthy();
  });
});
