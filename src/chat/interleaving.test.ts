/** Plays a chat against an unreliable world, in many random orders. Replay one with SEED=<number>. */
import { expect, test } from 'vitest';
import { openChat } from '../../tests/support/chat';
import { message } from '../../tests/support/fakes';
import { elapse, network, type HeldRequest } from '../../tests/support/network';
import type { GameTeamMessage } from '../services/records';

const SEEDS = process.env.SEED
  ? [Number(process.env.SEED)]
  : Array.from({ length: 200 }, (_, index) => index + 1);

/** Gives whole numbers below a limit, the same ones for the same seed. */
function randomFrom(seed: number) {
  let state = Math.imul(seed, 0x9e3779b1) >>> 0;
  return (limit: number) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return Math.floor((state / 2 ** 32) * limit);
  };
}

/** What may become of a request in place of its reply. */
const MISHAPS: ((request: HeldRequest) => unknown)[] = [
  (request) => request.fail(),
  (request) => request.reply({ error: 'Try later' }, 503),
  (request) => request.reply({ error: 'Slow down' }, 429),
  // Silence: after the head of the reply, or from the start.
  (request) => request.begin(),
  () => {},
];

async function play(seed: number) {
  const random = randomFrom(seed);
  const { vm, socket, announce, texts, scrollToTop } = openChat();
  const stored = Array.from({ length: random(100) }, (_, i) =>
    message(`old ${i}`, `u${random(3)}`, i * 100),
  );
  let isCalm = false;
  let connection = { isJoined: false };

  const hasSlowJoins = random(2) === 0;
  socket.connected = random(4) > 0;
  socket.onSent = () => {
    const sentOn = connection;
    setTimeout(() => (sentOn.isJoined = true), random(hasSlowJoins ? 4000 : 900));
  };

  function post() {
    const createdAt = new Date().toISOString();
    const added = { ...message(`new ${stored.length}`, `u${random(3)}`, 0), createdAt };
    stored.push(added);
    if (connection.isJoined) announce(added);
  }

  function toggleConnection() {
    connection = { isJoined: false };
    if (socket.connected) socket.lose();
    else socket.regain();
  }

  function read({ path, query, filter }: HeldRequest): GameTeamMessage[] | object {
    if (path.endsWith('/count')) return { count: stored.length };
    if (path === 'gameteam/T') return { name: 'Team' };
    if (path !== 'gameteammessage') return [];
    if (query.skip) return stored.slice(Number(query.skip)).slice(0, Number(query.limit));
    const since = (filter as { createdAt: { $gt: string } }).createdAt.$gt;
    return stored.filter(({ createdAt }) => createdAt > since).reverse();
  }

  /** A request is read at one time and its reply arrives at a later one, or fails. */
  const replies: { at: number; deliver: () => unknown }[] = [];
  async function passTime(ms: number) {
    for (const request of network.open.splice(0)) {
      const mishap = !isCalm && random(3) === 0 && MISHAPS[random(MISHAPS.length)];
      setTimeout(() => {
        const reply = read(request);
        const deliver = () => (mishap ? mishap(request) : request.reply(reply));
        replies.push({ at: Date.now() + random(3000), deliver });
      }, random(500));
    }
    await elapse(ms);
    for (const reply of replies.filter(({ at }) => at <= Date.now())) {
      replies.splice(replies.indexOf(reply), 1);
      await reply.deliver();
    }
    const shown = texts();
    expect(shown).toEqual(stored.map((m) => m.message).filter((text) => shown.includes(text)));
  }

  /** Long enough, now and then, for a silent request to be given up while the trouble lasts. */
  async function lull() {
    for (let seconds = random(8); seconds > 0; seconds--) await passTime(1000);
  }

  const happenings: (() => unknown)[] = [
    post,
    post,
    post,
    post,
    scrollToTop,
    scrollToTop,
    lull,
    toggleConnection,
  ];
  for (let step = 0; step < 60; step++) {
    await happenings[random(step < 50 ? happenings.length : happenings.length - 1)]!();
    await passTime(1 + random(500));
  }

  isCalm = true;
  if (!socket.connected) toggleConnection();
  for (let step = 0; step < 35; step++) {
    await scrollToTop();
    await passTime(4000);
    // What a very slow join has missed comes with the room's next event.
    if (hasSlowJoins && step === 25) post();
  }
  expect(texts()).toEqual(stored.map((m) => m.message));
  expect([vm.team?.name, vm.teamScroll.loading]).toEqual(['Team', false]);
  vm.destroy();
}

test('the shown history equals the server’s, whatever happens in whatever order', async () => {
  for (const seed of SEEDS) {
    network.open = [];
    await play(seed).catch((error: Error) => {
      error.message = `With SEED=${seed}: ${error.message}`;
      throw error;
    });
  }
}, 120_000);
