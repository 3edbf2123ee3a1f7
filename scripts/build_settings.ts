// The hosts the app talks to are build settings, never code: a build without them stops here, clearly.
export const hostSettingKeys = [
  'VITE_STAGE_API_URL',
  'VITE_STAGE_WEB_URL',
  'VITE_PROD_API_URL',
  'VITE_PROD_WEB_URL',
  'VITE_MAPS_URL',
] as const;

/** Host settings a build may leave out; when set they are checked like the others. */
export const optionalHostSettingKeys = ['VITE_MAP_TILE_URL'] as const;

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Checks every host setting and returns their origins; throws one message naming every bad setting. */
export function checkHostSettings(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const origins = new Set<string>();
  for (const key of [...hostSettingKeys, ...optionalHostSettingKeys]) {
    const value = env[key];
    if (!value) {
      if ((hostSettingKeys as readonly string[]).includes(key)) problems.push(`${key} is not set`);
      continue;
    }
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${key} is not an address: ${value}`);
      continue;
    }
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopbackHosts.has(url.hostname))) {
      problems.push(`${key} must use https (plain http only for loopback): ${value}`);
      continue;
    }
    origins.add(url.origin);
  }
  const flavor = env.VITE_FLAVOR;
  if (flavor && flavor !== 'stage' && flavor !== 'prod')
    problems.push(`VITE_FLAVOR must be stage or prod: ${flavor}`);
  if (problems.length > 0) {
    throw new Error(
      `The build needs its settings (in the environment or a .env.<mode>.local file):\n  ${problems.join('\n  ')}`,
    );
  }
  return [...origins].sort();
}
