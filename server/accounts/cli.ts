/**
 * `npm run user -- COMMAND`: the accounts, kept where the server keeps them (DATA_DIR).
 */
import type { UserStores } from './open';

export const USAGE = `Usage: npm run user -- COMMAND
  add NAME [--admin] [--password-stdin]   add an account (the password is asked twice)
  list                                    list the accounts
  remove NAME                             remove an account and everything it keeps
  password NAME [--password-stdin]        set a new password (signs its sessions out)
  key NAME                                make a new API key (shown once; replaces the old one)
The accounts are kept in DATA_DIR (default server/.data/), as the server reads them.`;

/**
 * Results go to out and notices to err, so that redirected output holds just the results.
 */
export interface Terminal {
  out(line: string): void;
  err(line: string): void;
  /** The password, asked at the terminal without echo or read from standard input. */
  password(fromStdin: boolean, confirm: boolean): Promise<string>;
}

/** The exit status: 0 done, 1 refused, 2 not understood. */
export async function runUserCommand(
  argv: readonly string[],
  open: () => UserStores,
  terminal: Terminal,
): Promise<number> {
  // Flags are picked out wherever they stand, so `add --admin ada` and `add ada --admin` mean the
  // same.
  const flags = argv.filter((arg) => arg.startsWith('--'));
  const [command, name, ...extra] = argv.filter((arg) => !arg.startsWith('--'));
  const known = new Set(['--password-stdin', '--admin']);
  const unknownFlag = flags.find((flag) => !known.has(flag));
  const needsName = command !== 'list';
  const commands = ['add', 'list', 'remove', 'password', 'key'];
  if (
    command === undefined ||
    !commands.includes(command) ||
    unknownFlag !== undefined ||
    extra.length > 0 ||
    (needsName && name === undefined) ||
    (!needsName && name !== undefined)
  ) {
    // One mistake is named at most, the command before the option; a missing or surplus name gets
    // the usage alone.
    if (command !== undefined && !commands.includes(command)) {
      terminal.err(`Unknown command "${command}".`);
    } else if (unknownFlag !== undefined) terminal.err(`Unknown option ${unknownFlag}.`);
    terminal.err(USAGE);
    return 2;
  }
  const fromStdin = flags.includes('--password-stdin');
  // Opened after the arguments are understood, so a mistyped command leaves the data alone. An
  // error from open itself goes to the caller, as it is outside the try.
  const stores = open();
  try {
    const { accounts } = stores;
    const exists = (wanted: string) => accounts.list().some((account) => account.name === wanted);
    switch (command) {
      case 'list': {
        const all = accounts.list();
        if (all.length === 0)
          terminal.out('No accounts yet. Add one with: npm run user -- add NAME');
        for (const account of all)
          terminal.out(account.admin ? `${account.name} (admin)` : account.name);
        return 0;
      }
      case 'add': {
        // Checked before the password is asked, to spare typing one in vain. The store checks
        // again, and its error ends in the catch below.
        if (exists(name!)) {
          terminal.err(`There is already an account named "${name}".`);
          return 1;
        }
        accounts.add(name!, await terminal.password(fromStdin, true), {
          admin: flags.includes('--admin'),
        });
        terminal.out(
          `Added ${name}. For the content API, make an API key with: npm run user -- key ${name}`,
        );
        return 0;
      }
      case 'remove':
        if (!accounts.remove(name!)) {
          terminal.err(`There is no account named "${name}".`);
          return 1;
        }
        terminal.out(`Removed ${name}, with its stars, ratings, plays and playlists.`);
        return 0;
      case 'password': {
        if (!exists(name!)) {
          terminal.err(`There is no account named "${name}".`);
          return 1;
        }
        accounts.setPassword(name!, await terminal.password(fromStdin, true));
        terminal.out(`Changed the password of ${name}.`);
        return 0;
      }
      // Only `key` is left here. A command added to the list above without its own case would make
      // a new key and revoke the old one.
      default: {
        if (!exists(name!)) {
          terminal.err(`There is no account named "${name}".`);
          return 1;
        }
        const key = accounts.makeKey(name!);
        terminal.err(`A new API key for ${name} (shown this once; the old one no longer works):`);
        terminal.out(key);
        return 0;
      }
    }
  } catch (error) {
    terminal.err(error instanceof Error ? error.message : String(error));
    return 1;
  } finally {
    stores.close();
  }
}

/** Everything standard input holds, less the one line end a shell or `echo` adds. */
export async function readAll(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream)
    chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
  // Joined as bytes before decoding, since a character may be split between chunks. One line end
  // goes: "pass\n\n" becomes "pass\n".
  return Buffer.concat(chunks)
    .toString('utf8')
    .replace(/\r?\n$/, '');
}

/** What was typed past the end of the last answer, for the next question. */
let typedAhead = '';

/** Asks at the terminal with nothing shown as it is typed. */
export function askHidden(prompt: string): Promise<string> {
  const input = process.stdin;
  return new Promise((resolve, reject) => {
    process.stderr.write(prompt);
    let typed = '';
    // Gives the terminal back before settling, and pauses input so that it does not keep the
    // process alive. The line break stands in for the Enter that was not echoed.
    const done = (error?: Error) => {
      input.setRawMode(false);
      input.pause();
      input.removeListener('data', onData);
      process.stderr.write('\n');
      if (error) reject(error);
      else resolve(typed);
    };
    // Returns true once the question is settled. If "one\ntwo\n" arrives at the first prompt, the
    // answer is "one" and "two\n" waits in typedAhead for the second.
    const take = (text: string): boolean => {
      // Split by code point, so one backspace removes a whole surrogate pair.
      const chars = [...text];
      for (let index = 0; index < chars.length; index++) {
        const char = chars[index]!;
        if (char === '\r' || char === '\n') {
          // A line end typed as CR LF is one.
          const rest = chars.slice(index + 1).join('');
          typedAhead = char === '\r' && rest.startsWith('\n') ? rest.slice(1) : rest;
          done();
          return true;
        }
        // In raw mode Ctrl+C arrives as this character and raises no signal, so cancelling has to
        // be handled here.
        if (char === '\u0003') {
          done(new Error('Cancelled; nothing was changed.'));
          return true;
        }
        // Terminals send either character for backspace. Other control characters, such as tab or
        // escape, are dropped.
        if (char === '\u007f' || char === '\b') typed = [...typed].slice(0, -1).join('');
        else if (char >= ' ') typed += char;
      }
      return false;
    };
    const onData = (data: Buffer) => {
      take(data.toString('utf8'));
    };
    input.setRawMode(true);
    // Cleared before take runs, because take may store a new remainder. Text without a line end
    // stays as the start of this answer, and listening goes on.
    const ahead = typedAhead;
    typedAhead = '';
    if (take(ahead)) return;
    input.resume();
    input.on('data', onData);
  });
}

/** The terminal of a real run: stdout, stderr, and the keyboard or standard input. */
export const processTerminal: Terminal = {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  password: async (fromStdin, confirm) => {
    if (fromStdin) return readAll(process.stdin);
    // setRawMode exists only on a terminal stream, so piped input has to be turned away before
    // askHidden.
    if (!process.stdin.isTTY) {
      throw new Error(
        'There is no terminal to ask the password at: pipe it in with --password-stdin.',
      );
    }
    const first = await askHidden('Password: ');
    // Throwing here stops the command before the store is called, as the password is awaited
    // first.
    if (confirm && (await askHidden('Again: ')) !== first) {
      throw new Error('The two passwords differ; nothing was changed.');
    }
    return first;
  },
};
