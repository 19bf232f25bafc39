import type { ServiceConfig } from './config.js';

/**
 * What a start prints: the address, and the demo login only on the start that seeded it (a later
 * password change would make a printed one wrong). A production start never prints a password.
 */
export function startMessages(config: ServiceConfig, demoSeeded: boolean): string[] {
  const messages = [`Quillmont reference service on http://${config.host}:${config.port}`];
  if (demoSeeded) {
    messages.push(
      config.production
        ? `Demo business seeded; its login is ${config.demoEmail} with the DEMO_PASSWORD setting`
        : `Demo login: ${config.demoEmail} / ${config.demoPassword}`,
    );
  }
  return messages;
}
