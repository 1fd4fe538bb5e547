function field(parameters: unknown, name: string): unknown {
  return parameters !== null && typeof parameters === 'object' ? (parameters as Record<string, unknown>)[name] : undefined;
}

/** Entries come from JSON, so a JSON round trip copies them whole. */
function copyOf(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

/**
 * The arguments a queued call is made with: a photo upload takes its file, its form fields and the
 * folio id; every other call takes the stored parameters as its one argument. They are copies:
 * some calls write into the record they are given (the phase post adds the user's id), and an
 * entry kept for the next replay must stay as it was pushed.
 */
export function callArguments(method: string, parameters: unknown): unknown[] {
  const own = copyOf(parameters);
  if (method === 'postEvidence') {
    return [field(own, 'photoParams'), field(own, 'params'), field(own, 'id_folio')];
  }
  return [own];
}
