/*
 * Starts the real server and checks it from outside, over HTTP and sockets, against the demo data.
 * The hooks give each test a data folder and a server of its own, held in module variables that
 * the helpers read. Requests go through `call`, which signs a person in on first use and keeps the
 * token. Codes and reset links are picked from `server.outbox`, and waiting is replaced by moving
 * the clock. A few tests touch `server.db` directly, to find or prepare a record or to count what
 * was stored.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import io from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import type * as Records from '../src/services/records.ts';
import { DEMO_PASSWORD, game, membershipId, people, teams } from './demo.ts';
import { startServer, type LocalServer } from './server.ts';

type Person = keyof typeof people;

const { maya, ben } = people;
const { sunrise, kettle, owls } = teams;
/**
 * Valid as it stands when the moderator sends it, so a test that alters one field knows what
 * caused the refusal.
 */
const point = {
  game: game._id,
  team: sunrise._id,
  teamMember: membershipId(sunrise, ben),
  value: 7,
};
const challenge = { game: game._id, description: 'Ten burpees', status: 'active' };

let dataDir: string;
let server: LocalServer;
let tokens: Partial<Record<Person, string>>;

/**
 * Port 0 lets the system pick a free one. `dataDir` is read at the time of the call, so a second
 * start within a test finds the data of the first.
 */
const start = (port: number) => startServer({ port, dataDir, appUrl: 'http://app.test' });

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'quorvant-'));
  server = await start(0);
  // Sessions live in the store, so tokens from the previous test's server would be worthless here.
  tokens = {};
});

afterEach(async () => {
  // Without this, a clock moved by `skipMinutes` would carry over into the next test.
  vi.useRealTimers();
  // Closed before its data folder is deleted.
  await server.close();
  await rm(dataDir, { recursive: true });
});

/** `route` is a method and a path, as in "GET user/me". */
async function call<T>(who: Person | null, route: string, body?: unknown) {
  // The path may carry a query, but no space, as anything after a second space would be lost.
  const [method, path] = route.split(' ');
  // Without a body there is no content type either, so the server sees a plain request rather than
  // an empty JSON one.
  const headers = new Headers(body === undefined ? {} : { 'content-type': 'application/json' });
  if (who) headers.set('authorization', `Bearer ${await tokenOf(who)}`);
  const request = { method, headers, body: JSON.stringify(body) };
  const reply = await fetch(`${server.url}/api/v1/${path}`, request);
  // Parsing every reply as JSON is a check in itself: an error page in HTML would fail the test.
  return { status: reply.status, json: (await reply.json()) as T };
}

const get = async <T>(who: Person | null, path: string) => (await call<T>(who, `GET ${path}`)).json;
const post = async (path: string, body: unknown) => (await call(null, `POST ${path}`, body)).status;
const where = (query: unknown) => `query=${encodeURIComponent(JSON.stringify(query))}`;
const say = (who: Person, team: string, message: string) =>
  call(who, 'POST gameteammessage', { team, message });

async function tokenOf(who: Person): Promise<string> {
  const body = { email: people[who].email, password: DEMO_PASSWORD };
  // Signs in as null, since naming the person would lead from `call` back to here without end. The
  // token is kept even after its session has ended, which the reset test uses to show that an old
  // token is refused.
  tokens[who] ??= (await call<Records.SignInReply>(null, 'POST auth/local', body)).json.token;
  return tokens[who];
}

async function expectStatuses(cases: [number, Person | null, string, unknown?][]) {
  // The cases run one after the other because some build on the one before. `soft` notes a
  // mismatch and goes on, and the message tells which case it was.
  for (const [status, who, route, body] of cases) {
    const reply = await call(who, route, body);
    expect.soft(reply.status, `${who}: ${route} ${JSON.stringify(body)}`).toBe(status);
  }
}

function skipMinutes(minutes: number) {
  // Replaces `Date` alone, so network and polling keep running. The server shares this process and
  // sees the same clock, which stands still until real time is restored.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + minutes * 60_000 });
}

describe('signing in', () => {
  const phoneNumber = '2025550199';
  // A `firstName` left undefined vanishes from the JSON, which is how a call without a name is
  // made.
  const confirm = (confirmationNumber: string, firstName?: string) =>
    post('user/testConfirmationNumber', { phoneNumber, confirmationNumber, firstName });

  async function askCode() {
    const { json } = await call<object>(null, 'POST user/confirmationNumber', { phoneNumber });
    const item = server.outbox.at(-1);
    // An item of another kind yields an empty code, and the assertions that follow then fail.
    return { ...json, code: item?.kind === 'code' ? item.code : '' };
  }

  async function askReset(email: string) {
    await post('user/forgot', { email });
    const item = server.outbox.at(-1);
    return { token: item?.kind === 'reset' ? item.link.match(/reset\/(\w+)/)?.[1] : '', item };
  }

  test('a code works once, and a new number needs a first name', async () => {
    const first = await askCode();
    expect(first).toMatchObject({ isUser: false });
    // Codes start at 100000, so this guess is wrong whatever code was sent.
    expect(await confirm('000000', 'Ada')).toBe(401);
    // The right code without a name gets 400, not 401, and remains valid for the next call.
    expect(await confirm(first.code)).toBe(400);
    expect(await confirm(first.code, 'Ada')).toBe(200);
    expect(await confirm(first.code, 'Ada')).toBe(401);
    expect(await askCode()).toMatchObject({ isUser: true });
  });

  test('a code ends after five guesses, and after ten minutes', async () => {
    const guessed = await askCode();
    // Sent together to show that parallel guesses are counted one by one and do not all see the
    // same count.
    await Promise.all(['1', '2', '3', '4', '5'].map((guess) => confirm(guess)));
    expect(await confirm(guessed.code, 'Ada')).toBe(401);
    // A new code starts with no tries used, so the refusal after 11 minutes can come from its age
    // alone.
    const old = await askCode();
    skipMinutes(11);
    expect(await confirm(old.code, 'Ada')).toBe(401);
  });

  test('an address registers once, in any case, and grants no rights', async () => {
    // The plus and the ampersand would break a query string that was not encoded.
    const account = { email: 'a+b&c@example.com', password: 'long enough', firstName: 'Ada' };
    // The extra `groups` must be ignored rather than stored.
    const created = await call(null, 'POST user', { ...account, groups: ['admin'] });
    expect(created).toMatchObject({ status: 201, json: { groups: [] } });
    expect(await post('user', { ...account, email: 'A+B&C@example.com' })).toBe(409);
    expect(await get(null, `user/count?${where({ email: account.email })}`)).toEqual({ count: 1 });
    expect(await post('auth/local', account)).toBe(200);
  });

  test('a reset link works once, for its own account, and ends the old sessions', async () => {
    const forgot = (email: string) => call(null, 'POST user/forgot', { email });
    // Compares status and body of both replies. The outbox then holds one item, for Ben, so
    // nothing went to the unknown address.
    expect(await forgot('nobody@example.com')).toEqual(await forgot(ben.email));
    expect(server.outbox).toHaveLength(1);

    // Creates the session that the reset has to end.
    await tokenOf('maya');
    const { token, item } = await askReset(maya.email);
    const link = `http://app.test/#/reset/${token}?email=maya%40example.com`;
    expect(item).toEqual({ kind: 'reset', to: maya.email, link });
    const reset = { token, email: maya.email, password: 'a new password' };
    // The order matters: the attempt with Ben's address must not use up the link, the next one
    // does, and the third finds it gone. After that the old token and the old password fail, and
    // the new password works.
    await expectStatuses([
      [400, null, 'POST user/reset', { ...reset, email: ben.email }],
      [200, null, 'POST user/reset', reset],
      [400, null, 'POST user/reset', reset],
      [401, 'maya', 'GET user/me'],
      [401, null, 'POST auth/local', { email: maya.email, password: DEMO_PASSWORD }],
      [200, null, 'POST auth/local', reset],
    ]);
  });

  test('no secret lies in the data folder', async () => {
    const { token } = await askReset(ben.email);
    // The code is looked for in quotes, as JSON would store it, because six bare digits could turn
    // up by chance inside a digest or a timestamp.
    const secrets = [DEMO_PASSWORD, await tokenOf('maya'), token, `"${(await askCode()).code}"`];
    for (const file of await readdir(dataDir)) {
      // Reads every entry as a file, which works because the folder for uploads first appears with
      // an upload, and this test makes none.
      const content = await readFile(join(dataDir, file), 'utf8');
      for (const secret of secrets) expect(content).not.toContain(secret);
    }
  });
});

describe('access', () => {
  test('each call needs its right', async () => {
    const { _id } = await server.db.gamechallenge.findOneAsync({ status: 'active' });
    // Set in the store, since the API refuses to change groups. It shows that an admin who does
    // not moderate the game still may not give points.
    await server.db.user.updateAsync({ _id: 'omar' }, { $set: { groups: ['admin'] } });
    await expectStatuses([
      [401, null, 'GET user'],
      [401, null, 'GET gameteammessage'],
      [401, null, 'GET s3_credentials?content_type=image/png'],
      [401, null, 'POST pushtoken', { token: 'abc' }],
      [200, 'maya', `GET gameteam/${sunrise._id}`],
      [403, 'maya', `GET gameteam/${owls._id}`],
      [200, 'mod', `GET gameteam/${owls._id}`],
      [403, 'maya', 'POST gameteammessage', { team: owls._id, message: 'Hi' }],
      [403, 'solo', `GET game/${game._id}/score`],
      [403, 'solo', `GET gamechallenge/${_id}`],
      [403, 'maya', 'POST point', point],
      [403, 'omar', 'POST point', point],
      [403, 'maya', 'POST gamechallenge', challenge],
      [201, 'mod', 'POST gamechallenge', challenge],
      [403, 'maya', `PATCH gamechallenge/${_id}`, { status: 'inactive' }],
      [200, 'mod', `PATCH gamechallenge/${_id}`, { status: 'inactive' }],
      [403, 'mod', 'PUT user/maya', { firstName: 'M' }],
      [400, 'maya', 'PUT user/maya', { groups: ['admin'] }],
      [409, 'maya', 'PUT user/maya', { email: ben.email }],
    ]);
  });

  test('lists hold nothing foreign, and nobody else’s address or number', async () => {
    // Matches every record, so whatever comes back has passed the scope alone. `$or` at the top
    // level checks that the filter is added to the scope and does not replace it.
    const everything = where({ $or: [{ _id: { $gt: '' } }] });
    for (const path of ['game', 'gameteam', 'gameteammember', 'gameteammessage', 'gamechallenge']) {
      expect(await get('solo', `${path}?${everything}`), path).toEqual([]);
    }
    expect(await get('solo', 'gameteammessage/count')).toEqual({ count: 0 });

    // Populated lists embed users in other records, a second way by which private fields could
    // leak.
    const populated = ['gameteammember?populate=user', 'gameteammessage?populate=user'];
    for (const path of ['user', 'user/ben', ...populated]) {
      const reply = JSON.stringify(await get('maya', path));
      // Proves that the reply holds people at all; an empty list would pass the next check for
      // nothing.
      expect(reply).toContain(ben.lastName);
      expect(reply).not.toMatch(/@example|202555|password|hash/);
    }
  });

  test('a person changes only the fields that they send', async () => {
    const change = { lastName: 'O.', pushChallenges: false, profileImage: 'https://a.test/me.png' };
    const { json } = await call('maya', 'PUT user/maya', change);
    expect(json).toMatchObject({ ...maya, id: maya._id, ...change });
    // An empty change must succeed and leave the record as it was.
    expect((await call('maya', 'PUT user/maya', {})).json).toEqual(json);
    // Clearing the address is allowed because both of them have a phone number; see `readChange`.
    for (const who of ['maya', 'ben'] as const) {
      const cleared = await call(who, `PUT user/${who}`, { email: '' });
      expect(cleared.status).toBe(200);
      expect(cleared.json).not.toHaveProperty('email');
    }
  });
});

test('bad input gets a JSON 4xx', async () => {
  const posts = `auth/local user user/forgot user/reset user/confirmationNumber point eventlog
    user/testConfirmationNumber gameteammessage gamechallenge pushtoken pushtokenlog`;
  for (const path of posts.split(/\s+/)) {
    // Sent as the moderator, so that a missing right cannot be the reason for the refusal.
    // `undefined` stands for no body at all.
    await expectStatuses([null, [], {}, undefined].map((b) => [400, 'mod', `POST ${path}`, b]));
  }
  const media = { team: sunrise._id, resourceMimeType: 'image/png' };
  // Filters must be refused when they use unlisted operators or fields, also inside `$or`. The
  // single 200 sends a device with keys that the store does not accept as field names, and the
  // server has to cope with them.
  await expectStatuses([
    [400, null, 'POST auth/local', { email: { $gt: '' }, password: DEMO_PASSWORD }],
    [400, null, 'GET user/count'],
    [400, null, `GET user/count?${where({ email: { $gt: 'm' } })}`],
    [400, null, `GET user/count?${where({ email: maya.email, phoneNumber: '1' })}`],
    [400, null, 'GET user/get_timezone?lat=1&lng=east'],
    [400, 'mod', 'GET user?query={'],
    [400, 'mod', `GET user?${where({ $where: 'true' })}`],
    [400, 'mod', `GET user?${where({ _id: { $regex: 'm' } })}`],
    [400, 'mod', `GET user?${where({ _id: { $in: 'maya' } })}`],
    [400, 'mod', `GET user?${where({ $or: [{ email: { $gt: 'm' } }] })}`],
    [400, 'mod', 'GET user?sort=phoneNumber'],
    [400, 'mod', 'GET user?skip=-1'],
    [400, 'mod', 'GET s3_credentials?content_type=text/html'],
    [400, 'mod', 'POST gameteammessage', { team: sunrise._id, message: ' ' }],
    [400, 'mod', 'POST gameteammessage', { ...media, resourceUrl: 'javascript:alert(1)' }],
    [400, 'mod', 'POST point', { ...point, value: '7' }],
    [400, 'mod', 'POST point', { ...point, team: owls._id }],
    [200, 'mod', 'POST pushtoken', { token: 'abc', device: { $set: 1, 'a.b': 2 } }],
    [404, 'mod', 'GET nothing'],
  ]);
});

test('lists are filtered, sorted, paged and populated', async () => {
  const messages = (rest: string, filter = {}) =>
    get<Records.GameTeamMessage[]>(
      'maya',
      `gameteammessage?${where({ team: sunrise._id, ...filter })}&populate=user,media&${rest}`,
    );
  const all = await messages('sort=createdAt');
  // The number of lines in the team's seeded chat.
  expect(all).toHaveLength(80);
  // Names the messages whose sender was not filled in, the bot's included; there should be none.
  expect(all.filter((each) => !each.user?.firstName)).toEqual([]);
  expect(await messages('sort=createdAt&limit=30&skip=20')).toEqual(all.slice(20, 50));
  // Starting after index 77 leaves 78 and 79, and the minus sign in the sort puts the newer one
  // first.
  const since = { createdAt: { $gt: all[77]?.createdAt } };
  expect(await messages('sort=-createdAt', since)).toEqual([all[79], all[78]]);
  // Sunrise comes first because its last message is newer. The `user` inside a populated message
  // remains an id, as population goes one level deep.
  expect(await get('maya', 'gameteam?populate=lastMessage&sort=-updatedAt')).toMatchObject([
    { _id: sunrise._id, lastMessage: { _id: all[79]?._id, user: ben._id } },
    { _id: kettle._id },
  ]);

  const now = new Date().toISOString();
  // ISO times compare as text in the order of time. Two seeded challenges are active and one
  // scheduled challenge is running, hence three.
  const running = { status: 'scheduled', calcStartDate: { $lte: now }, calcEndDate: { $gt: now } };
  const current = where({ game: game._id, $or: [{ status: 'active' }, running] });
  expect(await get('maya', `gamechallenge?${current}`)).toHaveLength(3);
});

test('points count for their day, member and team', async () => {
  // The reply is a pair of the game and its days; the days are the second part.
  const days = async () => (await get<Records.GameScore>('maya', `game/${game._id}/score`))[1];
  const before = await days();
  for (const value of [7, -2]) await call('mod', 'POST point', { ...point, value });
  // Moves the clock well past the end, to day 35 of a game that has 21, so the next point must
  // land on day 20.
  skipMinutes(30 * 24 * 60);
  await call('mod', 'POST point', point);

  const after = await days();
  expect(after.slice(0, 5)).toEqual(before.slice(0, 5));
  // The seed gives Ben 10 points on day 5 and the two new ones add 7 - 2 = 5. That puts him third
  // with 15, behind 25 and 20. Maya is not in the owls, so she sees their total but no members.
  expect(after[5]?.teams).toMatchObject([
    { _id: sunrise._id, score: 60 + 5, members: [{}, {}, { name: 'Ben', score: 10 + 5 }, {}] },
    { _id: kettle._id, score: 40, members: [{ score: 20 }, { score: 15 }, { score: 5 }] },
    { _id: owls._id, score: 40, members: [] },
  ]);
  expect(after.at(-1)).toMatchObject({ dayNumber: 20, teams: [{ score: 7 }, {}, {}] });
});

describe('rooms', () => {
  function connect(token: string) {
    // `forceNew` gives each person a separate connection instead of one shared by address. The
    // short delay keeps the restart test quick.
    const socket = io(server.url, { query: { token }, forceNew: true, reconnectionDelay: 20 });
    onTestFinished(() => void socket.close());
    return socket;
  }

  /** Joins the rooms, and last the person's own, whose entry in the log ends the wait. */
  async function listen(who: Person, rooms: string[], first?: (socket: typeof io.Socket) => void) {
    const socket = connect(await tokenOf(who));
    const heard: { room: string; added?: Records.GameTeamMessage }[] = [];
    // Runs ahead of the subscriptions below, so whatever it emits reaches the server before them.
    first?.(socket);
    for (const room of [...rooms, `user-${who}`]) {
      // Works as long as ids contain no hyphen: "gameteam-sunrise" gives the collection and the
      // id.
      const [collection, id] = room.split('-');
      // Set before subscribing, so that no event can slip past. The events of all rooms share one
      // list, which keeps their order of arrival.
      socket.on(room, (event: object) => heard.push({ room, ...event }));
      socket.emit('subscribe', { collection, id });
    }
    const joined = { event: 'subscribe', room: `user-${who}`, userId: who };
    await expect.poll(() => server.roomLog).toContainEqual(joined);
    return { socket, heard };
  }

  test('a connection needs a token', async () => {
    // Waits for the refusal itself; if the server accepted the token, the test would run into its
    // time limit.
    await new Promise((resolve) => connect('wrong').on('error', resolve));
    expect(server.connections()).toBe(0);
  });

  test('a message reaches its team, the members and the moderator, and nobody else', async () => {
    const member = await listen('ben', ['gameteam-sunrise']);
    const moderator = await listen('mod', []);
    // Omar asks for two rooms that are not his. Nothing from them may reach him.
    const outsider = await listen('omar', ['gameteam-sunrise', 'user-ben']);
    await say('maya', sunrise._id, 'Hi');
    // Sent after the first message on purpose: once Omar has heard this one, an event from the
    // first would have shown up as well.
    await say('june', owls._id, 'Later');

    const added = { message: 'Hi', team: sunrise._id, user: { firstName: 'Maya' } };
    const data = { _id: sunrise._id, game: game._id, lastMessage: added };
    const updated = { verb: 'updated', collection: 'gameteam', data };
    const later = { data: { _id: owls._id } };
    await expect
      .poll(() => member.heard)
      .toMatchObject([{ attribute: 'messages', added }, updated]);
    // `toMatchObject` compares the length of arrays too, so one event too many also fails.
    await expect.poll(() => moderator.heard).toMatchObject([updated, later]);
    await expect.poll(() => outsider.heard).toMatchObject([later]);
  });

  test('a quick unsubscribe wins, and malformed requests do no harm', async () => {
    const onTeamEvent = vi.fn();
    const { heard } = await listen('ben', [], (socket) => {
      // Nothing is expected back for these; the server just has to stay up and serve the valid
      // requests that follow.
      for (const params of [null, 'x', { collection: 'gameteam', id: { $gt: '' } }]) {
        socket.emit('subscribe', params).emit('unsubscribe', params);
      }
      const params = { collection: 'gameteam', id: sunrise._id };
      // Both requests leave without waiting for an answer, so the subscription may still be in
      // progress when its end arrives.
      socket
        .on('gameteam-sunrise', onTeamEvent)
        .emit('subscribe', params)
        .emit('unsubscribe', params);
    });
    await say('maya', sunrise._id, 'Hi');
    // The one event is the update in Ben's own room. Its arrival shows that the message has gone
    // out, which gives the next line its meaning.
    await expect.poll(() => heard).toHaveLength(1);
    expect(onTeamEvent).not.toHaveBeenCalled();
  });

  test('messages of one instant get rising times, in the order announced', async () => {
    const { heard } = await listen('ben', ['gameteam-kettle']);
    // Skips no time but freezes the clock, so all eight messages are created at the same instant.
    skipMinutes(0);
    await Promise.all([...'abcdefgh'].map((message) => say('ben', kettle._id, message)));
    vi.useRealTimers();
    // Events of Ben's own room have no `added` and drop out here.
    const times = () => heard.flatMap((event) => event.added?.createdAt ?? []);
    await expect.poll(times).toHaveLength(8);
    // Holds only if the times are all different and already rise in the order heard, since the
    // right side removes duplicates and sorts.
    expect(times()).toEqual([...new Set(times())].sort());
  });

  test('a restart keeps data and sessions, and clients come back by themselves', async () => {
    await listen('ben', []);
    await say('ben', sunrise._id, 'Before');
    await server.close();
    // Takes the old port, because the waiting client tries the same address again. `tokens` is
    // left alone, so the later count also proves that Ben's session survived.
    server = await start(Number(new URL(server.url).port));
    await expect.poll(() => server.connections(), { timeout: 4000 }).toBe(1);
    const count = await get('ben', `gameteammessage/count?${where({ team: sunrise._id })}`);
    // The 80 seeded messages and the one sent before the restart.
    expect(count).toEqual({ count: 81 });
  });
});

describe('files', () => {
  // Each byte is its own position, so the expected ranges can be read off directly.
  const file = new Blob(['0123456789'], { type: 'image/png' });
  // The odd file name must have no effect on the key. The type differs from that of the blob, to
  // show that the signed one is served.
  const signedForm = () =>
    get<Records.UploadSignature>('maya', 's3_credentials?filename=../a&content_type=video/mp4');

  function upload(url: string, parts: Record<string, string | Blob>, headers = {}) {
    const body = new FormData();
    // The form keeps the order of the keys in `parts`, which the misordered case below depends on.
    for (const [name, value] of Object.entries(parts)) body.append(name, value);
    return fetch(url, { method: 'POST', body, headers });
  }

  test('a signed form stores one file, which is served whole and in ranges', async () => {
    const { endpoint_url, params } = await signedForm();
    const xml = await (await upload(endpoint_url, { ...params, file })).text();
    const location = xml.match(/<Location>(.+)<\/Location>/)?.[1] ?? '';
    // The same form again with other content: the taken key gives a 409, and the reads that follow
    // still find the first file.
    expect((await upload(endpoint_url, { ...params, file: new Blob(['x']) })).status).toBe(409);

    // An empty header asks for no range and gets the whole file with 200.
    for (const [range, status, content] of [
      ['', 200, '0123456789'],
      ['bytes=2-4', 206, '234'],
      ['bytes=7-', 206, '789'],
      ['bytes=-2', 206, '89'],
    ] as const) {
      const reply = await fetch(location, { headers: { range } });
      const served = [reply.status, reply.headers.get('content-type'), await reply.text()];
      expect(served).toEqual([status, 'video/mp4', content]);
    }
    expect((await fetch(location, { headers: { range: 'bytes=10-' } })).status).toBe(416);
    // The encoded slash makes the id "../user.jsonl", which has no upload record.
    expect((await fetch(`${endpoint_url}/..%2Fuser.jsonl`)).status).toBe(404);
  });

  test('a changed, misordered, cut-off or expired form is refused', async () => {
    const { endpoint_url, params } = await signedForm();
    const status = async (parts: Record<string, string | Blob>) =>
      (await upload(endpoint_url, parts)).status;
    // As a number, "9e99" lies far in the future, so the expiry check would let it pass and the
    // signature has to catch it.
    const forged = { key: '../a', 'content-type': 'text/html', expires: '9e99' };
    for (const [name, value] of Object.entries(forged)) {
      expect(await status({ ...params, [name]: value, file })).toBe(403);
    }
    // With the file in front, the fields behind it do not count, and the key is missing.
    expect(await status({ file, ...params })).toBe(400);
    expect(await status(params)).toBe(400);
    // Written by hand, as `FormData` would add the closing boundary that has to be absent here.
    const cutOff = await fetch(endpoint_url, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      body: '--b\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\n012',
    });
    expect(cutOff.status).toBe(400);
    // One minute more than a form lives, with everything else in order.
    skipMinutes(16);
    expect(await status({ ...params, file })).toBe(403);
    // None of the refused forms may leave a record behind.
    expect(await server.db.upload.countAsync({})).toBe(0);
  });

  test('a profile photo needs the token, and must be a picture', async () => {
    const address = `${server.url}/message/uploadImage`;
    const headers = { authorization: `Bearer ${await tokenOf('maya')}` };
    const page = new Blob(['<p>'], { type: 'text/html' });
    expect((await upload(address, { imageFile: file })).status).toBe(401);
    // The token is valid this time, so the type alone causes the refusal.
    expect((await upload(address, { imageFile: page }, headers)).status).toBe(400);
    const reply = await upload(address, { imageFile: file }, headers);
    const { url } = (await reply.json()) as { url: string };
    // Fetched without a token, as an image element in a page would do it.
    expect(await (await fetch(url)).text()).toBe('0123456789');
  });
});
