// Command line for what happens outside the app, against the local backend or any backend
// given --url and --service-key.
import {
  AdminError,
  createUser,
  listMails,
  listPushes,
  notify,
  setStream,
  verifyReport,
  verifyUpdate,
} from './adminApi';
import type { Conn } from './adminApi';
import { DEFAULT_URL, settingsFromEnv } from './config';
import { storedSecrets } from './ownSecrets';

const USAGE = `usage: admin [--url U] [--service-key K] <command>
  add-user --email E --password P --first F --last L --state S --lga G --role R [--phone N] [--photo URL]
  verify <reportId>
  verify-update <updateId>
  notify --id <reportId> --title T --body B
  stream on|off
  mails
  pushes`;

interface Parsed {
  positional: string[];
  flags: Map<string, string>;
}

/**
 * Flags may stand anywhere: `verify 12 --url U` and `--url U verify 12` both give the positionals
 * verify and 12. A flag takes the next argument as its value whatever it looks like, so there are
 * no switches without a value, and a repeated flag keeps the last one.
 */
function parse(argv: string[]): Parsed {
  const positional: string[] = [];
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg.startsWith('--')) {
      const value = argv[i + 1];
      if (value === undefined) throw new AdminError(`${arg} needs a value`, 2);
      flags.set(arg.slice(2), value);
      i++;
    } else positional.push(arg);
  }
  return { positional, flags };
}

function required(flags: Map<string, string>, name: string): string {
  const value = flags.get(name);
  if (value === undefined) throw new AdminError(`--${name} is required`, 2);
  return value;
}

/**
 * The digit test turns away forms that Number would accept, such as 1e3, 0x10 or a blank string.
 * The safe-integer test stops ids above 2^53 - 1, which would be rounded to a neighbouring row's
 * id. Zero passes here and is refused by rowId in adminApi.
 */
function idArg(raw: string | undefined, what = 'report'): number {
  const id = Number(raw);
  if (!raw || !/^\d+$/.test(raw) || !Number.isSafeInteger(id))
    throw new AdminError(`a numeric ${what} id is required`, 2);
  return id;
}

async function run(argv: string[]): Promise<unknown> {
  const { positional, flags } = parse(argv);
  // The first source that is defined wins, in the order written. Because `??` skips only null and
  // undefined, a variable set to an empty string still counts as given.
  const conn: Conn = {
    url: flags.get('url') ?? process.env.LOCALBASE_URL ?? DEFAULT_URL,
    // The demo's data folder keeps its own service key; the admin command finds it there.
    serviceKey:
      flags.get('service-key') ??
      process.env.LOCALBASE_SERVICE_KEY ??
      storedSecrets('.localbase')?.serviceKey ??
      settingsFromEnv().serviceKey,
  };
  const [command, arg] = positional;
  switch (command) {
    case 'add-user':
      return createUser(conn, {
        email: required(flags, 'email'),
        password: required(flags, 'password'),
        firstName: required(flags, 'first'),
        lastName: required(flags, 'last'),
        state: required(flags, 'state'),
        lga: required(flags, 'lga'),
        role: required(flags, 'role'),
        phone: flags.get('phone'),
        photo: flags.get('photo'),
      });
    case 'verify':
      return verifyReport(conn, idArg(arg));
    case 'verify-update':
      return verifyUpdate(conn, idArg(arg, 'update'));
    case 'notify':
      return notify(conn, {
        id: idArg(required(flags, 'id')),
        title: required(flags, 'title'),
        body: required(flags, 'body'),
      });
    case 'stream':
      if (arg !== 'on' && arg !== 'off') throw new AdminError('stream takes on or off', 2);
      await setStream(conn, arg);
      // setStream resolves to nothing, so the new state is returned here to give the command a
      // result to print.
      return { stream: arg };
    case 'mails':
      return listMails(conn);
    case 'pushes':
      return listPushes(conn);
    default:
      throw new AdminError(command ? `unknown command ${command}` : 'a command is required', 2);
  }
}

run(process.argv.slice(2)).then(
  (result) => {
    process.stdout.write(`${JSON.stringify(result)}\n`);
  },
  (e: unknown) => {
    const message = e instanceof Error ? e.message : String(e);
    // Status 2 marks a mistake on the command line and becomes the exit code, with the usage text
    // added. Failed requests carry their HTTP status instead, so a 404 prints only its message and
    // exits with 1.
    const usage = e instanceof AdminError && e.status === 2;
    process.stderr.write(`${message}${usage ? `\n${USAGE}` : ''}\n`);
    process.exit(usage ? 2 : 1);
  },
);
