/** Who an account is, as the sign-in reply and the me request describe it. */
export interface Person {
  id?: string | number | null;
  nip: string;
}

const idOf = (person: Person) =>
  person.id === undefined || person.id === null ? '' : String(person.id);

/**
 * The same person: the same NIP, and the same id where both records carry one. The sign-in reply
 * may carry no id while the me request gives one, and that alone never makes a stranger.
 */
export function samePerson(a: Person, b: Person): boolean {
  if (a.nip !== b.nip) return false;
  const [idA, idB] = [idOf(a), idOf(b)];
  return idA === '' || idB === '' || idA === idB;
}
