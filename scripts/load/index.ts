// `npm run load`: drives a fresh local backend with a bounded mix of simulated citizens and
// prints per-component rates, latencies and errors.
//
// The mix, for the run's length:
// - every citizen holds one socket, joined privately to its state's chat topic and to the
//   announcements (citizens spread evenly over the six states);
// - chat: citizens write `--chat-per-hour` messages each an hour (posted as one member per
//   state through the API, row security and triggers included), broadcast to their state;
// - one announcement every 5 s, broadcast to everyone;
// - HTTP reads through autocannon on `--connections` connections (default one per 10
//   citizens, at most 64), split over the app's reads (lists, search, chat opening, catch-up).
//
//   npm run load                                     200 citizens for 15 s
//   npm run load -- --citizens 2000 --seconds 60     the bigger mix
import { createUser } from '../../localbase/adminApi';
import { settingsFromEnv } from '../../localbase/config';
import { signHs256 } from '../../localbase/hs256';
import { spawnLocalbase, type SpawnedLocalbase } from '../../localbase/spawn';
import { components, driveHttp } from './http';
import { joinCrowd, STATES } from './realtime';
import { ms, percentile, printTable, type Line } from './stats';

/**
 * Upper bounds that flag() applies quietly: --citizens 20000 runs with 5000 and raises no error.
 */
const LIMITS = { citizens: 5000, seconds: 120, connections: 128, reports: 100_000 };

/**
 * Reads the word after --name, so the value has to be a separate argument. A flag given last,
 * without a value, becomes NaN and throws like zero or a negative number does. The fallback goes
 * through the same check and cap.
 */
function flag(name: string, fallback: number, max: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return Math.min(value, max);
}

/**
 * Resolves to false on an HTTP error status, which callers count or turn into an exception. A
 * failed connection rejects instead.
 */
async function post(base: SpawnedLocalbase, path: string, token: string, body: unknown) {
  const response = await fetch(`${base.url}${path}`, {
    method: 'POST',
    headers: {
      apikey: base.anonKey,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      prefer: 'return=minimal',
    },
    body: JSON.stringify(body),
  });
  // Reading the body to its end frees the connection for the next request, and makes the measured
  // time cover the full response.
  await response.arrayBuffer();
  return response.ok;
}

async function seedReports(base: SpawnedLocalbase, count: number): Promise<void> {
  const words = ['road', 'school', 'borehole', 'clinic', 'market', 'bridge'];
  // Rows go out in batches of 2000, one after another: 5000 reports are sent as 2000, 2000 and
  // 1000.
  for (let start = 0; start < count; start += 2000) {
    const rows = Array.from({ length: Math.min(2000, count - start) }, (_, k) => {
      // Index over the whole seed and not within the batch, so the cycles of words, states and
      // uids carry on across batches. The first row of the second batch is 2000, titled "Load
      // borehole 2000" (2000 % 6 = 2).
      const i = start + k;
      return {
        projectTitle: `Load ${words[i % words.length]} ${i}`,
        sector: ['Healthcare', 'Education', 'Water'][i % 3],
        state: STATES[i % STATES.length],
        lga: i % 2 ? 'Gada' : 'Wurno',
        status: 'on going',
        uid: `load-${i % 300}`,
        verified: true,
      };
    });
    if (!(await post(base, '/rest/v1/reports', base.serviceKey, rows)))
      throw new Error('seeding reports failed');
  }
}

/** One signed-in member per state, posting that state's messages as the app does. */
async function posters(
  base: SpawnedLocalbase,
): Promise<{ state: string; uid: string; token: string }[]> {
  // Creating accounts takes the service key; the sign-in further down uses the anon key, as a
  // client would.
  const conn = { url: base.url, serviceKey: base.serviceKey };
  return Promise.all(
    STATES.map(async (state, i) => {
      // The index separates members created in the same millisecond, and the time separates one
      // run from another.
      const email = `load-${i}-${Date.now().toString(36)}@load.local`;
      const password = 'load-pass-2026';
      const { uid } = await createUser(conn, {
        email,
        password,
        firstName: 'Load',
        lastName: String(i),
        state,
        lga: 'Gada',
        role: 'profo',
      });
      // The password sign-in yields a token tied to the new account, so the chat inserts are
      // checked as that member. It has to follow createUser, since the account must exist first.
      const response = await fetch(`${base.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: base.anonKey, 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      const session = (await response.json()) as { access_token: string };
      return { state, uid, token: session.access_token };
    }),
  );
}

async function main(): Promise<void> {
  const citizens = Math.round(flag('citizens', 200, LIMITS.citizens));
  const seconds = flag('seconds', 15, LIMITS.seconds);
  const chatPerHour = flag('chat-per-hour', 60, 3600);
  // The default is a tenth of the citizens, held between 5 and 64: 200 citizens give 20
  // connections, 30 give 5 and 2000 give 64. An explicit --connections may go up to 128.
  const connections = Math.round(
    flag('connections', Math.min(64, Math.max(5, citizens / 10)), LIMITS.connections),
  );
  const reports = Math.round(flag('reports', 5000, LIMITS.reports));
  console.log(
    `load: ${citizens} citizens for ${seconds} s; ${chatPerHour} chat messages per citizen-hour; ` +
      `${connections} HTTP connections; ${reports} reports in the table`,
  );

  // Started before the try block: if the spawn itself fails there is no backend to stop. From here
  // on, finally stops it whatever happens.
  const base = await spawnLocalbase();
  try {
    await seedReports(base, reports);
    const members = await posters(base);
    // Citizens' tokens are signed here instead of being fetched by signing in, which spares up to
    // 5000 account creations. The backend accepts them only if it verifies with this same secret.
    const secret = settingsFromEnv().jwtSecret;
    const tokenOf = (i: number) =>
      signHs256(
        {
          role: 'authenticated',
          sub: `5e1d0000-0000-4000-8000-${String(i).padStart(12, '0')}`,
          exp: Math.floor(Date.now() / 1000) + 3600,
        },
        secret,
      );
    // Only the leading "http" is replaced, so an https address becomes wss.
    const wsUrl = base.url.replace(/^http/, 'ws');
    // The crowd is fully joined before the first write. Otherwise listeners who joined late would
    // miss messages and the expected deliveries would be too high.
    const crowd = await joinCrowd(wsUrl, base.anonKey, tokenOf, citizens);

    // Writers: chat at the stated rate, an announcement every 5 s.
    const sentPerState = new Map<string, number>();
    const writeLatencies: number[] = [];
    let writeErrors = 0;
    let announcements = 0;
    let announceErrors = 0;
    // 200 citizens at 60 messages an hour make 200 * 60 / 3600 = 3.33 messages a second, so the
    // timer below fires about every 300 ms.
    const perSecond = (citizens * chatPerHour) / 3600;
    let turn = 0;
    // Posts in progress. The timers do not wait for them, so a slow backend does not lower the
    // writing rate; they are awaited once the timers stop.
    const writing: Promise<void>[] = [];
    const chatTimer = setInterval(() => {
      // Members take turns, which spreads the messages evenly over the states.
      const member = members[turn % members.length];
      turn += 1;
      const started = performance.now();
      writing.push(
        post(base, '/rest/v1/groupChat', member.token, {
          _id: `load-${turn}-${Date.now()}`,
          text: `load ${Date.now()}`,
          chatId: member.state,
          user: { _id: member.uid, name: 'Load' },
          createdAt: Date.now(),
        }).then((ok) => {
          // Failed inserts add their time here too; the sent count takes accepted ones alone,
          // because only those can be broadcast.
          writeLatencies.push(performance.now() - started);
          if (ok) sentPerState.set(member.state, (sentPerState.get(member.state) ?? 0) + 1);
          else writeErrors += 1;
        }),
      );
    }, 1000 / perSecond);
    const announceTimer = setInterval(() => {
      writing.push(
        post(base, '/rest/v1/notifications', base.serviceKey, {
          title: 'Load',
          body: 'announcement',
        }).then((ok) => {
          if (ok) announcements += 1;
          else announceErrors += 1;
        }),
      );
    }, 5000);

    // This call sets the length of the run: the two timers fire while it is awaited and are
    // cleared when it returns.
    const http = await driveHttp(
      base.url,
      { anon: base.anonKey, citizenToken: members[0].token },
      components(),
      connections,
      seconds,
    );
    clearInterval(chatTimer);
    clearInterval(announceTimer);
    // Sent counts are complete only after the last post has settled, so this must come before the
    // expected deliveries are worked out.
    await Promise.all(writing);
    await new Promise((r) => setTimeout(r, 2000)); // deliveries in flight

    const f = crowd.figures;
    crowd.close();
    let expected = 0;
    let delivered = 0;
    let chatBytes = 0;
    for (const state of STATES) {
      chatBytes += f.bytesTo.get(`chat:${state}`) ?? 0;
      // Each accepted message should reach every socket joined to its state. With 200 citizens, 34
      // listen to Sokoto, so 9 messages there mean 306 expected deliveries.
      expected += (sentPerState.get(state) ?? 0) * (f.listenersOf.get(`chat:${state}`) ?? 0);
      delivered += f.deliveredTo.get(`chat:${state}`) ?? 0;
    }
    // Announcements go to one topic shared by the whole crowd, so the count is multiplied by the
    // listeners of that topic alone.
    const noticeExpected = announcements * (f.listenersOf.get('notifications') ?? 0);
    const noticeDelivered = f.deliveredTo.get('notifications') ?? 0;
    const sent = [...sentPerState.values()].reduce((a, b) => a + b, 0);

    const lines: Line[] = [
      {
        component: 'realtime: sockets + joins',
        rate: `${((f.joinLatencies.length || 0) / f.joinSeconds).toFixed(0)} joins/s`,
        p50: ms(percentile(f.joinLatencies, 50)),
        p99: ms(percentile(f.joinLatencies, 99)),
        errors: String(f.joinErrors + f.socketErrors),
        note: `${f.sockets} sockets, ${f.joinLatencies.length} joins in ${f.joinSeconds.toFixed(1)} s`,
      },
      {
        component: 'chat insert (API)',
        rate: `${(sent / seconds).toFixed(1)} msg/s`,
        p50: ms(percentile(writeLatencies, 50)),
        p99: ms(percentile(writeLatencies, 99)),
        errors: String(writeErrors),
      },
      {
        component: 'chat broadcast delivery',
        rate: `${(delivered / seconds).toFixed(0)} msg/s`,
        p50: ms(percentile(f.deliveryLatencies, 50)),
        p99: ms(percentile(f.deliveryLatencies, 99)),
        errors: String(Math.max(0, expected - delivered)),
        note: `${delivered} of ${expected} expected deliveries (errors: missing), ${Math.round(chatBytes / Math.max(1, delivered))} B each`,
      },
      {
        component: 'announcement delivery',
        rate: `${(noticeDelivered / seconds).toFixed(0)} msg/s`,
        p50: '-',
        p99: '-',
        errors: String(announceErrors + Math.max(0, noticeExpected - noticeDelivered)),
        note: `${noticeDelivered} of ${noticeExpected} expected deliveries, ${Math.round((f.bytesTo.get('notifications') ?? 0) / Math.max(1, noticeDelivered))} B each`,
      },
      ...http.map((h) => ({
        component: `http: ${h.name}`,
        rate: `${h.rate.toFixed(0)} req/s`,
        p50: ms(h.p50),
        p99: ms(h.p99),
        errors: String(h.errors),
        note: `${Math.round(h.bytesPerRequest)} B/response`,
      })),
    ];
    printTable(lines);
  } finally {
    await base.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  // Setting the exit code, instead of exiting at once, marks the run as failed and still lets
  // pending output be written.
  process.exitCode = 1;
});
