/*
 * Carries out the operator's command line against the store and the media folders. runCommand
 * looks the first argument up in COMMANDS, parses the rest by that entry's options, checks how
 * many names came and calls the entry's run with the context. The command functions refuse by
 * throwing an Error, which runCommand turns into a printed message and exit code 1; what they
 * report on success goes through the context's print. Exporting and importing are handed on to the
 * archive functions, whose summary brings its own report text.
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { dayRange, dayText } from '@orbeno/contracts/calendar';
import { generatedPassword, hashPassword } from '../auth/passwords';
import { restaurantNameKey } from '../db/restaurant-names';
import type { Restaurant } from '../db/restaurants';
import { serviceTimeZone } from '../db/restaurant-settings';
import type { Store } from '../db/store';
import { trimmedName } from '../routes/staff/record-fields';
import { newPassword } from '../routes/staff/users';
import { exportRestaurant, importRestaurant } from './restaurant-archive';
import { mediaFolderFor, refuseTakenName, usableRestaurantName } from './restaurant-name';

/** What a command works with: the service's database and folders, and the operator's terminal. */
export interface OperatorContext {
  store: Store;
  /** The root of the restaurants' uploaded media, one folder each. */
  uploadsDir: string;
  /** The media that come with the service, which the demo restaurant's records name. */
  mediaDir: string;
  /** An archive's path as the operator typed it, from the folder they typed it in. */
  filePath(typed: string): string;
  /**
   * One call may carry several lines: list joins a restaurant's whole entry with line breaks and
   * prints it at once.
   */
  print(line: string): void;
  /** Everything on standard input, for a password that is not typed on the command line. */
  readInput(): Promise<string>;
  /**
   * The present moment, from which list works out where each restaurant's day began.
   */
  now(): Date;
}

type Options = NonNullable<ParseArgsConfig['options']>;

/**
 * Called through runCommand, run gets exactly `names` positionals, so the defaults in the
 * commands' parameter lists do not come into play there. The values may still be empty strings.
 */
interface Command {
  usage: string;
  /**
   * Parsed in strict mode, so an option that is not declared here is refused before run starts.
   */
  options: Options;
  /** The names that the command takes, in order. */
  names: number;
  /**
   * The option values arrive as unknown; each command that reads one tests its type or compares it
   * with true.
   */
  run(context: OperatorContext, names: string[], options: Record<string, unknown>): Promise<void>;
}

/**
 * Shared by the commands that need an existing restaurant. JSON.stringify puts quotes round the
 * typed name, which makes stray spaces visible in the message.
 */
async function restaurantNamed(store: Store, name: string): Promise<Restaurant> {
  const restaurant = await store.restaurants.findByName(name);
  if (!restaurant) throw new Error(`There is no restaurant ${JSON.stringify(name)}.`);
  return restaurant;
}

/**
 * The names are checked before standard input is read and before hashing, so a name refused there
 * costs neither. A missing --user goes to trimmedName as an empty string.
 */
async function add(context: OperatorContext, [text]: string[], options: Record<string, unknown>) {
  const name = usableRestaurantName(text ?? '');
  const username = trimmedName(
    'label_user_name',
    typeof options.user === 'string' ? options.user : '',
  );
  // Decides where the password comes from and whether it is printed at the end. Of piped input
  // only one final line break is dropped: "abc\r\n" gives "abc", while "abc\n\n" keeps one "\n".
  const typed = options['password-stdin'] === true;
  // The tablets' sign-in leaves out the line break that ends a piped password.
  const password = typed
    ? newPassword('label_password', (await context.readInput()).replace(/\r?\n$/, ''))
    : generatedPassword();
  // Hashed before the transaction opens, so that the transaction spans database work only.
  const passwordHash = await hashPassword(password);
  await context.store.transaction(
    async (inside) => {
      // Checked through the same transaction as the inserts, so a refusal or a failed insert
      // leaves neither a restaurant without a user nor a user without a restaurant.
      await refuseTakenName(inside.restaurants, name);
      const restaurantId = await inside.restaurants.insert({
        name,
        mediaFolder: mediaFolderFor(name),
        backgroundImage: null,
      });
      // The username doubles as the user's display name, as the command takes no other.
      await inside.staff.insertUser({ restaurantId, username, name: username, passwordHash });
    },
    { lockRestaurant: 0 },
  );
  context.print(`Added the restaurant ${JSON.stringify(name)} with an empty menu.`);
  context.print(`Staff user: ${username}`);
  if (!typed)
    context.print(`Staff password: ${password}  (generated now and shown only this once)`);
}

/**
 * Collects the same rows for both output forms. Promise.all keeps the order of the store's list,
 * whichever restaurant's queries end first.
 */
async function list(context: OperatorContext, _names: string[], options: Record<string, unknown>) {
  const { store } = context;
  const rows = await Promise.all(
    (await store.restaurants.list()).map(async (restaurant) => {
      // Today is the restaurant's, on its own clock.
      const zone =
        (await store.restaurantSettings.find(restaurant.id))?.timeZone ?? serviceTimeZone();
      // For example, at 20:30 UTC a restaurant five hours ahead is already at 01:30 of the next
      // day, so its orders count from 19:00 UTC.
      const since = dayRange(dayText(context.now(), zone), zone).from;
      const [users, tablets, aliases, activity] = await Promise.all([
        store.staff.listUsers(restaurant.id),
        store.tablets.listSignedIn(restaurant.id),
        store.restaurants.aliasesOf(restaurant.id),
        store.restaurantActivity.of(restaurant.id, since),
      ]);
      // These keys are the --json output as it stands, so renaming one changes what a script
      // reading it finds.
      return {
        name: restaurant.name,
        state: restaurant.suspended ? 'suspended' : 'active',
        aliases,
        staffUsers: users.map((user) => user.username),
        signedInTablets: tablets.length,
        ordersToday: activity.ordersSince,
        lastActivity: activity.lastActivity,
      };
    }),
  );
  // Comes before the check for no rows, so --json prints an empty array then, not a sentence.
  if (options.json === true) {
    context.print(JSON.stringify(rows, null, 2));
    return;
  }
  if (rows.length === 0) context.print('No restaurant yet.');
  for (const row of rows) {
    // The alias line is left out when there are none. An empty list of users joins to '', which
    // needs `||` to become "none"; `??` would let it through.
    context.print(
      [
        `${row.name} (${row.state})`,
        ...(row.aliases.length > 0 ? [`  also found as: ${row.aliases.join(', ')}`] : []),
        `  staff users: ${row.staffUsers.join(', ') || 'none'}`,
        `  signed-in tablets: ${row.signedInTablets}, orders today: ${row.ordersToday}`,
        `  last activity: ${row.lastActivity ?? 'none'}`,
      ].join('\n'),
    );
  }
}

/**
 * The new name is validated before the old one is looked up, so an unusable name fails without
 * touching the store.
 */
async function rename(context: OperatorContext, [oldName = '', newText = '']: string[]) {
  const newName = usableRestaurantName(newText);
  const { store } = context;
  const restaurant = await restaurantNamed(store, oldName);
  await store.transaction(
    async (inside) => {
      // isNameTaken is not told which restaurant asks, so the restaurant's own names are compared
      // first. That lets it change only the letter case, or go back from "Bistro Nova" to its
      // former "Demo Bistro".
      const ownNames = [restaurant.name, ...(await inside.restaurants.aliasesOf(restaurant.id))];
      const own = ownNames.some((name) => restaurantNameKey(name) === restaurantNameKey(newName));
      if (!own && (await inside.restaurants.isNameTaken(newName))) {
        throw new Error(
          `Restaurant name: another restaurant is named ${JSON.stringify(newName)}, or was before a rename (letter case aside).`,
        );
      }
      await inside.restaurants.rename(restaurant.id, newName);
    },
    { lockRestaurant: 0 },
  );
  context.print(
    `Renamed ${JSON.stringify(restaurant.name)} to ${JSON.stringify(newName)}; tablets bound to the old name still find it.`,
  );
}

/**
 * Builds the run function for both suspend and resume. The present state is not checked:
 * suspending a suspended restaurant sets the same flag again.
 */
function settingSuspended(suspended: boolean) {
  return async (context: OperatorContext, [name = '']: string[]) => {
    const restaurant = await restaurantNamed(context.store, name);
    await context.store.restaurants.setSuspended(restaurant.id, suspended);
    context.print(
      suspended
        ? `Suspended ${JSON.stringify(restaurant.name)}: its tablets and consoles are refused; nothing is deleted.`
        : `Resumed ${JSON.stringify(restaurant.name)}: its tablets and consoles work again.`,
    );
  };
}

/**
 * Two conditions guard the deletion, the suspension first: an active restaurant is refused even
 * with --yes.
 */
async function remove(
  context: OperatorContext,
  [name = '']: string[],
  options: Record<string, unknown>,
) {
  const { store } = context;
  const restaurant = await restaurantNamed(store, name);
  if (!restaurant.suspended) {
    throw new Error(
      `${JSON.stringify(restaurant.name)} is active: suspend it first, then remove it.`,
    );
  }
  if (options.yes !== true) {
    throw new Error(
      `Removing deletes all of ${JSON.stringify(restaurant.name)}: add --yes to go on.`,
    );
  }
  // The records go before the files: if the store fails here, the media that the records name are
  // still in place.
  await store.restaurants.remove(restaurant.id);
  // With force, a folder that does not exist is no error. Only the uploads are deleted; the media
  // that come with the service stay.
  await rm(path.join(context.uploadsDir, restaurant.mediaFolder), { recursive: true, force: true });
  context.print(`Removed ${JSON.stringify(restaurant.name)}, all its records and its media.`);
}

/**
 * The context is passed a second time as the media roots, since it has both uploadsDir and
 * mediaDir.
 */
async function exportOne(context: OperatorContext, [name = '', file = '']: string[]) {
  const summary = await exportRestaurant(context.store, context, name, context.filePath(file));
  context.print(summary.report);
}

async function importOne(
  context: OperatorContext,
  [file = '']: string[],
  options: Record<string, unknown>,
) {
  // Undefined makes the import use the name in the archive. An empty --as is still a string and is
  // passed on as the name.
  const as = typeof options.as === 'string' ? options.as : undefined;
  const summary = await importRestaurant(context.store, context, context.filePath(file), { as });
  context.print(summary.report);
}

/** The operator's commands by name; each is one entry. */
export const COMMANDS: Readonly<Record<string, Command>> = {
  add: {
    usage:
      'add "<name>" --user <name> [--password-stdin]   a restaurant with an empty menu and its first staff user',
    options: { user: { type: 'string' }, 'password-stdin': { type: 'boolean' } },
    names: 1,
    run: add,
  },
  list: {
    usage:
      'list [--json]   each restaurant: state, staff users, signed-in tablets, orders today, last activity',
    options: { json: { type: 'boolean' } },
    names: 0,
    run: list,
  },
  rename: {
    usage:
      'rename "<old>" "<new>"   a new name; the old one still finds it for the tablets bound to it',
    options: {},
    names: 2,
    run: rename,
  },
  suspend: {
    usage: 'suspend "<name>"   refuses its tablets and consoles, deleting nothing',
    options: {},
    names: 1,
    run: settingSuspended(true),
  },
  resume: {
    usage: 'resume "<name>"   lets its tablets and consoles in again',
    options: {},
    names: 1,
    run: settingSuspended(false),
  },
  remove: {
    usage: 'remove "<name>" --yes   deletes a suspended restaurant: every record and its media',
    options: { yes: { type: 'boolean' } },
    names: 1,
    run: remove,
  },
  export: {
    usage: 'export "<name>" <file>   one archive of the restaurant: its records and its media',
    options: {},
    names: 2,
    run: exportOne,
  },
  import: {
    usage:
      'import <file> [--as "<name>"]   recreates an exported restaurant under new ids; its tablets sign in again',
    options: { as: { type: 'string' } },
    names: 1,
    run: importOne,
  },
};

export function usage(): string {
  return ['Commands:', ...Object.values(COMMANDS).map((command) => `  ${command.usage}`)].join(
    '\n',
  );
}

/** Runs the command that `args` name; its exit code: 0 when done, 1 when refused, saying why. */
export async function runCommand(
  context: OperatorContext,
  args: string[],
  printError: (line: string) => void,
): Promise<number> {
  const [name = '', ...rest] = args;
  // hasOwn keeps a word such as "constructor" from finding a member that every object inherits.
  const command = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (!command) {
    printError(
      `${name === '' ? 'Name a command.' : `There is no command ${JSON.stringify(name)}.`}\n${usage()}`,
    );
    return 1;
  }
  // Parsing lies inside the try as well, so an unknown option ends in a message and exit code 1,
  // like a refusal by the command itself.
  try {
    // A name that begins with a dash has to follow a bare "--", or it is parsed as an option.
    const { values, positionals } = parseArgs({
      args: rest,
      options: command.options,
      allowPositionals: true,
      strict: true,
    });
    // Catches a name typed without quotes: `suspend Demo Bistro` gives two positionals where one
    // is expected.
    if (positionals.length !== command.names) {
      throw new Error(`Usage: ${command.usage}`);
    }
    await command.run(context, positionals, values);
    return 0;
  } catch (error) {
    printError(error instanceof Error ? error.message : String(error));
    return 1;
  }
}
