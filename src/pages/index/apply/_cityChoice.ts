// The rules of the application's city pickers: a choice is text of city names
// separated by blanks, at most five; typed text counts as much as tapped names.

export const MAX_CITIES = 5;

/** the names of a choice: ends trimmed, any run of blanks one separator */
export function cityNames(text: string | undefined | null): string[] {
  const trimmed = String(text ?? '').trim();
  return trimmed ? trimmed.split(/\s+/) : [];
}

export type DestinationTap = { kind: 'set'; text: string } | { kind: 'full' } | { kind: 'duplicate'; name: string };

/** A tapped city added to the destinations typed or tapped so far. */
export function addDestination(current: string, city: string): DestinationTap {
  const names = cityNames(current);
  if (!names.length) return { kind: 'set', text: city };
  if (names.length >= MAX_CITIES) return { kind: 'full' };
  if (names.includes(city)) return { kind: 'duplicate', name: city };
  return { kind: 'set', text: `${current.trimEnd()} ${city}` };
}

export type CityConfirm = { kind: 'tooMany' } | { kind: 'empty' } | { kind: 'send'; cname: string };

/** What the header's "确认" does with the stored choice. */
export function confirmCities(stored: unknown): CityConfirm {
  const names = cityNames(typeof stored === 'string' ? stored : '');
  if (names.length > MAX_CITIES) return { kind: 'tooMany' };
  if (!names.length) return { kind: 'empty' };
  return { kind: 'send', cname: names.join(' ') };
}
