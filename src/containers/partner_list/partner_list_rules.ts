// The restaurant list's chips: which labels there are and which records a selection shows.

type Row = Readonly<Record<string, unknown>>;

function rows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter((r): r is Row => r !== null && typeof r === "object") : [];
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;
}

/** Every record the chips can filter: "partners", then "partner_subcategory". */
export function chipPool(answer: Row | undefined): Row[] {
  return [...rows(answer?.partners), ...rows(answer?.partner_subcategory)];
}

/** The chip labels: the partner types' names, then the subcategories' names, duplicates kept. */
export function chipLabels(answer: Row | undefined): string[] {
  return [...rows(answer?.partner_type), ...rows(answer?.partner_subcategory_list)]
    .map((r) => text(r.name))
    .filter((name): name is string => name !== undefined);
}

/**
 * The records a selection shows: those whose type or subcategory is selected, one per partner id,
 * at the place of its first match and as its last matching record. Empty for no selection.
 */
export function filterByChips(pool: readonly Row[], selected: readonly string[]): Row[] {
  if (selected.length === 0) return [];
  const chosen = new Set(selected);
  const byId = new Map<string, Row>();
  for (const record of pool) {
    const type = text(record.partner_type_name);
    const sub = text(record.subcategory_name);
    if (!(type !== undefined && chosen.has(type)) && !(sub !== undefined && chosen.has(sub))) continue;
    byId.set(text(record.id) ?? "", record);
  }
  return [...byId.values()];
}

/** The records to list, or null for the empty view. */
export function shownRecords(answer: Row | undefined, selected: readonly string[]): Row[] | null {
  const partners = rows(answer?.partners);
  if (answer === undefined || partners.length === 0) return null;
  if (selected.length === 0) return partners;
  const filtered = filterByChips(chipPool(answer), selected);
  return filtered.length === 0 ? null : filtered;
}
