/*
 * Grows one history through the real store and cuts it anew after each arrival, handing over the
 * blocks from before. Identity shows which blocks were kept.
 */
import { expect, test } from 'vitest';
import { message } from '../../../tests/support/fakes';
import { ChatService } from '../chat.service';
import { toBlocks, type Block } from './blocks';

test('a change makes one block anew, and moves no group to another', () => {
  const page = (from: number) =>
    Array.from({ length: 100 }, (_, i) => message(`m${from + i}`, `u${i % 2}`, (from + i) * 2));
  ChatService.addMessage(page(100));
  let blocks = toBlocks(ChatService.getMessages('T'));

  const homes = (list: Block[]) =>
    list.flatMap(({ id, groups }) => groups.map((g) => `${g.id} in ${id}`));
  // The first 100 groups fill blocks of 40, 40 and 20. The live message goes into the third;
  // second 221 falls between "m110" and "m111", inside the first; 100 older groups need three
  // blocks of their own.
  for (const [arrival, newBlocks] of [
    [message('live', 'u0', 999), 1],
    [message('into a full block', 'u2', 221), 1],
    [page(0), 3],
  ] as const) {
    ChatService.addMessage(arrival);
    const next = toBlocks(ChatService.getMessages('T'), blocks);
    expect(next.filter((block) => !blocks.includes(block))).toHaveLength(newBlocks);
    expect(homes(next)).toEqual(expect.arrayContaining(homes(blocks)));
    expect(next.flatMap(({ groups }) => groups)).toEqual(ChatService.getMessages('T'));
    expect(new Set(next.map(({ id }) => id)).size).toBe(next.length);
    blocks = next;
  }
});
