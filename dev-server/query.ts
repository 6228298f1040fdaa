/** List requests: `query`, `populate`, `sort`, `limit` and `skip`. */
import { HttpError, isRecord, isScalar, optionalText, record, type Fields } from './input.ts';
import type { Collection } from './store.ts';

export interface Listing {
  /** What may be matched and sorted on. Matching on a hidden field would give it away. */
  fields: string[];
  /** The records that the caller may see, whatever they ask for. */
  scope?: object;
  /** For each association, how the records of some ids are found. */
  populate?: Record<string, (ids: unknown[]) => Promise<{ _id: string }[]>>;
}

/**
 * A missing `query` becomes `{}`, which matches everything within the scope. The `catch` also
 * takes the error of `record`, so `[]` and broken JSON get the same answer.
 */
export function parseQuery(params: unknown): Fields {
  const json = optionalText(record(params), 'query') ?? '{}';
  try {
    return record(JSON.parse(json));
  } catch {
    throw new HttpError(400, '"query" must be a JSON object.');
  }
}

/**
 * A bare scalar asks for equality; null and any operator outside the three are refused.
 */
function isCondition(condition: unknown): boolean {
  if (!isRecord(condition)) return isScalar(condition);
  return Object.entries(condition).every(([operator, operand]) =>
    operator === '$in'
      ? Array.isArray(operand) && operand.every(isScalar)
      : ['$lte', '$gt'].includes(operator) && isScalar(operand),
  );
}

/**
 * Branches of `$or` go through the same check, so a field that is not listed is refused at any
 * depth.
 */
function isFilter(filter: unknown, fields: string[]): boolean {
  if (!isRecord(filter)) return false;
  return Object.entries(filter).every(([key, value]) =>
    key === '$or'
      ? Array.isArray(value) && value.every((branch) => isFilter(branch, fields))
      : fields.includes(key) && isCondition(value),
  );
}

export function filterOf(params: unknown, { fields, scope = {} }: Listing): object {
  const filter = parseQuery(params);
  if (!isFilter(filter, fields)) {
    throw new HttpError(400, `"query" takes $in, $or, $lte and $gt on ${fields.join(', ')}.`);
  }
  // Joined by `$and` rather than merged, so a filter on `team` narrows the scope's own condition
  // on `team` and cannot replace it.
  return { $and: [filter, scope] };
}

export async function list<T extends object>(
  collection: Collection<T>,
  params: unknown,
  listing: Listing,
) {
  const option = (name: string, pattern?: RegExp) => optionalText(record(params), name, pattern);
  // The pattern admits listed fields only, with an optional minus: `-createdAt` sorts by
  // `createdAt`, newest first. Without `sort` the oldest come first.
  const sort = option('sort', new RegExp(`^-?(${listing.fields.join('|')})$`)) ?? 'createdAt';
  let found: T[] = await collection
    .findAsync(filterOf(params, listing))
    .sort({ [sort.replace('-', '')]: sort.startsWith('-') ? -1 : 1 })
    .skip(Number(option('skip', /^\d{1,9}$/) ?? 0))
    .limit(Number(option('limit', /^\d{1,9}$/) ?? 0));

  const asked = option('populate')?.split(',') ?? [];
  for (const [name, lookUp] of Object.entries(listing.populate ?? {})) {
    if (!asked.includes(name)) continue;
    const idIn = (each: object) => (each as Fields)[name];
    // One lookup serves the whole page: ids are made unique and empty ones dropped.
    const related = await lookUp([...new Set(found.map(idIn).filter(Boolean))]);
    const byId = new Map<unknown, object>(related.map((each) => [each._id, each]));
    // Records are copied with the id replaced by what it refers to, or by null if the lookup did
    // not return it.
    found = found.map((each) => ({ ...each, [name]: byId.get(idIn(each)) ?? null }));
  }
  return found;
}
