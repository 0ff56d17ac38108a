/**
 * Types part of lib.mjs for TypeScript; run and runBin stay undeclared.
 */
export const repoRoot: string;
export function demoServerEnv(
  env: Record<string, string | undefined>,
  where: { host: string; port: string },
): Record<string, string | undefined>;
