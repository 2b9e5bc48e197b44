function _piece(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** As the app decides it: the first three dotted numbers of `a` make a newer version than `b`. */
export function isNewer(a: string, b: string): boolean {
  const x = a.split('.');
  const y = b.split('.');
  for (let i = 0; i < 3; i += 1) {
    if (_piece(x[i]) !== _piece(y[i])) return _piece(x[i]) > _piece(y[i]);
  }
  return false;
}

export const VERSION = /^[0-9]{1,6}(\.[0-9]{1,6}){0,3}$/;

/** Why a version cannot be published after `latest` (the release on offer), or undefined. */
export function versionProblem(version: string, latest: string | undefined): string | undefined {
  const v = version.trim();
  if (!VERSION.test(v)) return 'Dotted numbers, like 1.6.0.';
  if (latest !== undefined && !isNewer(v, latest)) {
    return `Not newer than ${latest}, the release apps are offered now (the app compares the first three numbers).`;
  }
  return undefined;
}
