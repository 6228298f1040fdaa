import type { MessageGroup } from '../groups';

/** A run of groups that is drawn, laid out and painted as one. */
export interface Block {
  id: number;
  groups: MessageGroup[];
}

const BLOCK_SIZE = 40;

/**
 * Cuts a history into blocks, so that a change costs one block however long the history is. A group
 * never changes blocks, and a block whose groups are unchanged is the very record it was `before`.
 */
export function toBlocks(groups: MessageGroup[], before: Block[] = []): Block[] {
  const homes = new Map<number, Block>();
  for (const block of before) for (const group of block.groups) homes.set(group.id, block);

  const blocks: Block[] = [];
  for (const group of groups) {
    const open = blocks.at(-1);
    const id = homes.get(group.id)?.id ?? (open && takesMore(open) ? open.id : group.id);
    if (open?.id === id) open.groups.push(group);
    else blocks.push({ id, groups: [group] });
  }

  return blocks.map((block) => {
    const old = homes.get(block.id);
    const isSame =
      old?.groups.length === block.groups.length &&
      old.groups.every((group, index) => group === block.groups[index]);
    return isSame ? old : block;
  });

  /** A full block still takes a latecomer that belongs in front of its last group. */
  function takesMore({ id, groups }: Block): boolean {
    const oldEnd = homes.get(id)?.groups.at(-1);
    return groups.length < BLOCK_SIZE || (!!oldEnd && !groups.some(({ id }) => id === oldEnd.id));
  }
}
