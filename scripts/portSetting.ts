/** A port number from the environment: unset or empty gives `fallback`; 1–65535 otherwise. */
export function parsePortSetting(
  name: string,
  raw: string | undefined,
  fallback: number,
): number | { error: string } {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    return { error: `${name} must be a port number (1–65535)` };
  }
  return Number(raw);
}
