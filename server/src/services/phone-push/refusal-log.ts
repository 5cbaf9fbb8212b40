import type { PushLog } from './outcome';

/**
 * Logs each refusal cause once, not once per device and retry: a wrong key would otherwise write a line for
 * every push. A delivery in between means the cause was put right, so its return is logged again.
 */
export function createRefusalLog(log: PushLog, service: string) {
  const logged = new Set<string>();
  return {
    refused(reason: string): void {
      if (logged.has(reason)) return;
      logged.add(reason);
      log.error({ service, reason }, 'phone push refused');
    },
    delivered(): void {
      logged.clear();
    },
  };
}
