/*
 * Works out which foreign key joins a parent relation to one embedded in its select list.
 * `resolveRelationship` collects candidates from the catalogue, by target table or by key, narrows
 * them with the hints in the request, and returns the one that is left. None or several left is an
 * error sent to the client. The comparisons rely on object identity: relations and keys come from
 * one `Catalog` instance and must not be copied on the way.
 */
import type { Catalog, ForeignKey, Relation } from './catalog';
import { restError } from './errors';
import type { SelectItem } from './parse';

export type EmbedItem = Extract<SelectItem, { kind: 'embed' }>;

/** One way from a parent to an embedded relation, as PostgREST's schema cache names it. */
export interface Relationship {
  /**
   * The embedded side, not the parent.
   */
  rel: Relation;
  cardinality: 'many-to-one' | 'one-to-one' | 'one-to-many' | 'many-to-many';
  /** The key joining parent and target; for many-to-many the junction's key to the parent. */
  fk: ForeignKey;
  /** true when fk lives on the parent. */
  parentHolds: boolean;
  /** many-to-many: the junction and its key to the target. */
  junction?: { rel: Relation; toTarget: ForeignKey };
}

/**
 * Tells whether a parent row has at most one embedded row, going by the cardinality already worked
 * out.
 */
export const isToOne = (r: Relationship) => r.cardinality === 'many-to-one' || r.cardinality === 'one-to-one';

/**
 * Compares column sets without regard to order: a unique entry ['a', 'b'] matches ['b', 'a'] but
 * not ['a'] or ['a', 'b', 'c']. The length test is what keeps a smaller unique set from matching a
 * longer key.
 */
const isUnique = (rel: Relation, cols: string[]) =>
  rel.uniques.some((u) => u.length === cols.length && u.every((c) => cols.includes(c)));

/**
 * Schema and name are both compared, since tables in different exposed schemas may share a name.
 */
const refersTo = (fk: ForeignKey, rel: Relation) => fk.refSchema === rel.schema && fk.refTable === rel.name;
const heldBy = (fk: ForeignKey, rel: Relation) => fk.schema === rel.schema && fk.table === rel.name;

/** Every relationship between parent and the relation called `target`. */
function relationships(catalog: Catalog, parent: Relation, target: Relation): Relationship[] {
  const out: Relationship[] = [];
  for (const fk of catalog.foreignKeys) {
    // The parent holds the key, so each parent row points at one target row. If the key's columns
    // are also unique in the parent, no two parents share a target and the pair is one-to-one.
    if (heldBy(fk, parent) && refersTo(fk, target)) {
      out.push({
        rel: target,
        fk,
        parentHolds: true,
        cardinality: isUnique(parent, fk.columns) ? 'one-to-one' : 'many-to-one',
      });
    }
    // Not an else branch: a key from a table to itself passes both tests and gives two candidates,
    // one for each direction.
    if (heldBy(fk, target) && refersTo(fk, parent)) {
      out.push({
        rel: target,
        fk,
        parentHolds: false,
        cardinality: isUnique(target, fk.columns) ? 'one-to-one' : 'one-to-many',
      });
    }
  }
  // a junction: a table whose primary key holds a key to each side
  for (const toParent of catalog.foreignKeys) {
    // Starts from the keys that point at the parent and treats the table holding each as a
    // possible junction. A table outside the exposed schemas is not in the catalogue and is passed
    // over.
    if (!refersTo(toParent, parent)) continue;
    const junction = catalog.relation(toParent.schema, toParent.table);
    if (!junction || junction === parent || junction === target) continue;
    for (const toTarget of catalog.foreignKeys) {
      // The two keys must be different entries, otherwise a table with one key to the parent would
      // count as a junction from that table to itself.
      if (toTarget === toParent || !heldBy(toTarget, junction) || !refersTo(toTarget, target)) continue;
      const keyCols = [...toParent.columns, ...toTarget.columns];
      // With a primary key (book_id, tag_id) and keys on both columns, the table links books and
      // tags. If it had its own id as primary key instead, this test would fail and it would not
      // count as a junction.
      if (!keyCols.every((c) => junction.primaryKey.includes(c))) continue;
      out.push({
        rel: target,
        fk: toParent,
        parentHolds: false,
        cardinality: 'many-to-many',
        junction: { rel: junction, toTarget },
      });
    }
  }
  return out;
}

/**
 * Builds one entry of the `details` list in the ambiguity error. The parent's columns come first,
 * so the key's own columns are on the left when the parent holds it and on the right otherwise.
 * For a key books_author_fkey seen from books this reads "books_author_fkey using books(author_id)
 * and authors(id)".
 */
function describe(parent: Relation, r: Relationship) {
  const cols = (rel: Relation | string, c: string[]) =>
    `${typeof rel === 'string' ? rel : rel.name}(${c.join(', ')})`;
  let relationship: string;
  if (r.junction) {
    relationship = `${r.junction.rel.name} using ${cols(r.fk.name, r.fk.columns)} and ${cols(r.junction.toTarget.name, r.junction.toTarget.columns)}`;
  } else if (r.parentHolds) {
    relationship = `${r.fk.name} using ${cols(parent, r.fk.columns)} and ${cols(r.rel, r.fk.refColumns)}`;
  } else {
    relationship = `${r.fk.name} using ${cols(parent, r.fk.refColumns)} and ${cols(r.rel, r.fk.columns)}`;
  }
  return { cardinality: r.cardinality, embedding: `${parent.name} with ${r.rel.name}`, relationship };
}

/** The relationship an embed names: by table (with hints), or by a foreign key's name or column. */
export function resolveRelationship(
  catalog: Catalog,
  schema: string,
  parent: Relation,
  item: EmbedItem,
): Relationship {
  // A relation name takes precedence: the embed is read as a key's name or column only if the
  // schema has no relation called that.
  const target = catalog.relation(schema, item.name);
  let candidates: Relationship[] = [];
  if (target) {
    candidates = relationships(catalog, parent, target);
  } else {
    // the embed named by a key: profiles?select=author_id(*) or books_author_fkey(*), either direction
    for (const fk of catalog.foreignKeys) {
      const named = fk.name === item.name || (fk.columns.length === 1 && fk.columns[0] === item.name);
      if (!named) continue;
      // The parent's own key can be named by its constraint or by its single column. For a key
      // that points at the parent, the branch below accepts the constraint name alone. A
      // self-referencing key lands here, so it leads to the row pointed to.
      if (heldBy(fk, parent)) {
        const rel = catalog.relation(fk.refSchema, fk.refTable);
        if (rel)
          candidates.push(...relationships(catalog, parent, rel).filter((r) => r.fk === fk && r.parentHolds));
      } else if (refersTo(fk, parent) && fk.name === item.name) {
        const rel = catalog.relation(fk.schema, fk.table);
        if (rel)
          candidates.push(
            ...relationships(catalog, parent, rel).filter((r) => r.fk === fk && !r.parentHolds),
          );
      }
    }
  }
  let chosen = candidates;
  // Hints apply one after another, each to what the previous one left, so a hint that matches
  // nothing empties the list for good and ends in the 400 below.
  for (const hint of item.hints) {
    const byName = chosen.filter(
      (c) => c.fk.name === hint || c.junction?.toTarget.name === hint || c.junction?.rel.name === hint,
    );
    // A column hint counts only for single-column keys and not for junctions. When the target
    // holds the key, either its own column or the referenced one will do.
    const byColumn = chosen.filter(
      (c) =>
        !c.junction &&
        ((c.parentHolds && c.fk.columns.length === 1 && c.fk.columns[0] === hint) ||
          (!c.parentHolds && c.fk.columns.length === 1 && c.fk.columns[0] === hint) ||
          (!c.parentHolds && c.fk.refColumns.length === 1 && c.fk.refColumns[0] === hint)),
    );
    // A candidate may match by name and by column at once; the Set keeps it from counting twice
    // and looking ambiguous.
    chosen = [...new Set([...byName, ...byColumn])];
    // a self-reference matches both ways: a column names the parent's own key (the row it points
    // to), the key's name the rows pointing here
    if (chosen.length === 2 && target === parent && chosen.some((c) => c.parentHolds)) {
      // Take employees with a key on manager_id to itself. The hint manager_id matches by column
      // in both directions, and the side where the parent holds the key stays: the manager. The
      // constraint's name matches both by name, and the other side stays: the people managed.
      chosen = chosen.filter((c) => (byName.includes(c) ? !c.parentHolds : c.parentHolds));
    }
  }
  if (chosen.length === 0) {
    throw restError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${item.name}' in the schema cache`,
      item.hints.length
        ? `Searched for a foreign key relationship between '${parent.name}' and '${item.name}' using the hint '${item.hints.join('!')}' in the schema '${schema}', but no matches were found.`
        : `Searched for a foreign key relationship between '${parent.name}' and '${item.name}' in the schema '${schema}', but no matches were found.`,
    );
  }
  // Several matches are refused rather than decided by order. The answer lists each candidate in
  // `details` and suggests hints built from the junction's or the key's name.
  if (chosen.length > 1) {
    throw restError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${item.name}'`,
      chosen.map((c) => describe(parent, c)),
      `Try changing '${item.name}' to one of the following: ${chosen.map((c) => `'${item.name}!${c.junction ? c.junction.rel.name : c.fk.name}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
    );
  }
  return chosen[0];
}
