/**
 * Gives TypeScript callers the signature of the plain JavaScript function.
 */
export function demoAddresses(serverHost: string, env?: Record<string, string | undefined>): Record<string, string>;
