// Stand-ins for the two outside pages the app embeds: the projects chart of a state and the
// audio room.
import type { ServerResponse } from 'node:http';

import type { PGlite } from '@electric-sql/pglite';

import { escapeHtml, sendText } from './http';

/**
 * Builds two small HTML pages and sends each as a complete response with status 200. Both read the
 * database first, put outside text through escapeHtml, and hand a title and a finished body to one
 * shared frame. The chart page groups a state's verified reports by sector and draws them as
 * inline SVG; the room page shows the caller's query parameters next to the stored stream status.
 */
const PAGE_STYLE = `body{margin:0;font-family:system-ui,-apple-system,sans-serif;background:#0f1f17;color:#f2f5f3}
main{padding:16px;max-width:720px;margin:0 auto}h1{font-size:20px;margin:0 0 12px}p{line-height:1.4}
.muted{color:#b9cbc1}`;

/**
 * Escapes the title itself but inserts the body as it is, so a caller must escape each outside
 * value it puts into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style></head><body><main>${body}</main></body></html>`;
}

interface SectorCount {
  sector: string;
  total: number;
  completed: number;
}

/** A horizontal bar chart: long sector names stay readable on a narrow phone screen. */
export function chartSvg(counts: SectorCount[]): string {
  const rowHeight = 46;
  const width = 360;
  const labelWidth = 150;
  // Bars may take 360 - 150 - 40 = 170 units; the 40 left at the right hold the count, which
  // starts 6 units after the bar.
  const barSpace = width - labelWidth - 40;
  // The floor of 1 keeps the divisions below from dividing by zero when no total is above zero.
  const max = Math.max(1, ...counts.map((c) => c.total));
  const height = counts.length * rowHeight + 10;
  const rows = counts
    .map((c, i) => {
      const y = i * rowHeight + 8;
      // With a largest total of 4, a sector with 3 reports gets round(3 / 4 * 170) = 128 units.
      // The floor of 2 keeps a tiny share visible.
      const w = Math.max(2, Math.round((c.total / max) * barSpace));
      // Uses the same scale as the total and is drawn after it from the same left edge, so the
      // dark part covers the completed share: 1 report where the largest total is 4 gives 43
      // units.
      const done = Math.round((c.completed / max) * barSpace);
      return `<g><text x="0" y="${y + 20}" font-size="12" fill="#f2f5f3">${escapeHtml(c.sector)}</text>
<rect x="${labelWidth}" y="${y + 6}" width="${w}" height="22" rx="3" fill="#3ddc84"/>
${done > 0 ? `<rect x="${labelWidth}" y="${y + 6}" width="${done}" height="22" rx="3" fill="#1b8f4f"/>` : ''}
<text x="${labelWidth + w + 6}" y="${y + 22}" font-size="13" fill="#f2f5f3">${c.total}</text></g>`;
    })
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" role="img" aria-label="Verified projects by sector" width="100%" viewBox="0 0 ${width} ${height}">${rows}</svg>`;
}

export async function chartsPage(db: PGlite, res: ServerResponse, state: string): Promise<void> {
  const r = await db.query<SectorCount>(
    `select sector, count(*)::int as total, count(*) filter (where status = 'completed')::int as completed
       from public.reports where verified and state = $1
      group by sector order by count(*) desc, sector`,
    [state],
  );
  const counts = r.rows;
  const total = counts.reduce((sum, c) => sum + c.total, 0);
  const body =
    counts.length === 0
      ? `<h1>${escapeHtml(state)}: projects by sector</h1><p class="muted">No verified projects yet.</p>`
      : `<h1>${escapeHtml(state)}: projects by sector</h1>
<p class="muted">${total} verified project${total === 1 ? '' : 's'}. Dark part of a bar: completed.</p>
${chartSvg(counts)}`;
  sendText(res, 200, 'text/html; charset=utf-8', page(`${state}: projects by sector`, body));
}

/** Only web addresses are shown as the user's picture. */
function safePhoto(photo: string): string | null {
  // An empty or relative value makes the URL constructor throw and ends as null, as does a scheme
  // such as data:. The caller then draws a plain circle instead.
  try {
    const url = new URL(photo);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

export async function audioRoomPage(
  db: PGlite,
  res: ServerResponse,
  params: URLSearchParams,
  form: 'host' | 'speaker',
): Promise<void> {
  const userName = params.get('userName') ?? '';
  const userID = params.get('userID') ?? '';
  const roomID = params.get('roomID') ?? '';
  const appID = params.get('appID') ?? '';
  const role = params.get('role') ?? form;
  const photo = safePhoto(params.get('photo') ?? '');
  const live = await db.query<{ status: string }>(`select status from public.stream where id = 1`);
  // A missing row counts as not live, like a status other than on.
  const status = live.rows[0]?.status === 'on' ? 'Live' : 'Not live';
  const picture = photo
    ? `<img src="${escapeHtml(photo)}" alt="Picture of ${escapeHtml(userName)}" width="96" height="96" style="border-radius:48px;object-fit:cover">`
    : `<img src="data:image/svg+xml,${encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><circle cx="48" cy="48" r="48" fill="#3ddc84"/></svg>',
      )}" alt="No picture" width="96" height="96">`;
  const body = `<h1>Audio room</h1>
<p>Room: <strong data-testid="room-id">${escapeHtml(roomID)}</strong> <span class="muted">(${status})</span></p>
<div style="display:flex;gap:16px;align-items:center;margin:16px 0">${picture}
<div><p style="font-size:20px;margin:0" data-testid="user-name">${escapeHtml(userName)}</p>
<p style="margin:4px 0 0">Role: <strong data-testid="role">${escapeHtml(role)}</strong></p>
<p class="muted" style="margin:4px 0 0">User ${escapeHtml(userID)} · App ${escapeHtml(appID)}</p></div></div>
<p class="muted">${form === 'host' ? 'You are hosting this room.' : 'You joined as a speaker.'}</p>`;
  sendText(res, 200, 'text/html; charset=utf-8', page('Audio room', body));
}
