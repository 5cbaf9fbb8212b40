/** How a loopback push service answers a device: as a working service, or with one of its failures. */
export type ReceiverMode = 'delivered' | 'gone' | 'bad-token' | 'rate-limited' | 'server-error';

/** What the receivers put in Retry-After when they rate-limit. */
export const RETRY_AFTER_SECONDS = 30;

export function modeTable() {
  const modes = new Map<string, ReceiverMode>();
  return {
    answer(deviceToken: string, mode: ReceiverMode): void {
      modes.set(deviceToken, mode);
    },
    modeOf(deviceToken: string): ReceiverMode {
      return modes.get(deviceToken) ?? 'delivered';
    },
  };
}

export async function readBody(stream: AsyncIterable<Buffer | string>): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : chunk);
  return Buffer.concat(chunks);
}
